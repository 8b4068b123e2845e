// The pictures of a refund request: up to three picked pictures, then the add tile while there is
// room.
import { md5Base64 } from '../../lib/md5/md5_base64';
import type { PickedAsset } from '../../platform/photo_picker';

const kSelectorName = 'ZV_DEFAULT_SELECTOR';

/** At most this many pictures. */
export const kMaxRefundPictures = 3;

export class ImageSelectFile {
  readonly byteSize: number | null;
  /** Base64 of the MD5 of the bytes (24 characters). */
  readonly checksum: string | null;
  readonly assetEntity: PickedAsset | null;
  readonly compressedFile: Uint8Array | null;
  readonly contentType: string | null;

  constructor(
    readonly filename: string,
    opts: { assetEntity?: PickedAsset | null; compressedFile?: Uint8Array | null; contentType?: string | null } = {},
  ) {
    this.assetEntity = opts.assetEntity ?? null;
    this.compressedFile = opts.compressedFile ?? null;
    this.contentType = opts.contentType ?? null;
    this.byteSize = this.compressedFile ? this.compressedFile.length : null;
    this.checksum = this.compressedFile ? md5Base64(this.compressedFile) : null;
  }

  /** The add tile. */
  static selector(): ImageSelectFile {
    return new ImageSelectFile(kSelectorName);
  }

  get isSelectType(): boolean {
    return this.filename === kSelectorName;
  }
}

/** The pictures of a list, the add tile left out. */
export function picturesOf(list: readonly ImageSelectFile[]): ImageSelectFile[] {
  return list.filter((f) => !f.isSelectType);
}

/** The list after the picker answered: its pictures (the add tile alone for none), then the add tile while there is room. */
export function listAfterSelect(picked: readonly ImageSelectFile[] | null): ImageSelectFile[] {
  const list = picked && picked.length > 0 ? [...picked] : [ImageSelectFile.selector()];
  if (list.length < kMaxRefundPictures && !list.some((f) => f.isSelectType)) list.push(ImageSelectFile.selector());
  return list;
}

/** The list after a picture was deleted. */
export function listAfterDelete(list: readonly ImageSelectFile[], file: ImageSelectFile): ImageSelectFile[] {
  const next = list.filter((f) => f !== file);
  if (next.length === kMaxRefundPictures - 1 && !next[next.length - 1].isSelectType) next.push(ImageSelectFile.selector());
  return next;
}

/** Reads the picker's answer into pictures, in its order, each read awaited in turn. */
export async function readPicked(assets: readonly PickedAsset[] | null): Promise<ImageSelectFile[] | null> {
  if (!assets || assets.length === 0) return null;
  const out: ImageSelectFile[] = [];
  for (const asset of assets) {
    const bytes = await asset.readBytes();
    out.push(new ImageSelectFile(asset.title, { assetEntity: asset, compressedFile: bytes, contentType: asset.mimeType }));
  }
  return out;
}
