// Pictures packaged with the app.

export enum ImageFormat {
  png = 'png',
}

export const ImageFormatExtension = {
  value(format: ImageFormat): string {
    return format;
  },
};

/** Each packaged picture's name and the format its file has. */
const packagedFormats = new Map(Object.entries(__LANKE_ASSETS__).flatMap(([format, names]) => names.map((name) => [name, format] as const)));

export const ImageUtils = {
  /** The address of a packaged picture: "assets/images/<name>.<format>". */
  getImgPath(name: string, { format = ImageFormat.png }: { format?: ImageFormat } = {}): string {
    return `assets/images/${name}.${ImageFormatExtension.value(format)}`;
  },

  /**
   * The picture source of a packaged picture, from the app's root whatever the page's address.
   * A picture packaged in another format than the one asked (a drawn SVG icon) is found by its
   * name.
   */
  getAssetImage(name: string, { format = ImageFormat.png }: { format?: ImageFormat } = {}): string {
    const packaged = packagedFormats.get(name);
    const file = packaged !== undefined && packaged !== ImageFormatExtension.value(format) ? `assets/images/${name}.${packaged}` : ImageUtils.getImgPath(name, { format });
    return `${import.meta.env.BASE_URL}${file}`;
  },
};
