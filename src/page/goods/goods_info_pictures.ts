// The packaged pictures of the goods detail, loaded ahead of its first opening: a picture the
// browser has never shown is fetched and read (a drawn one parsed as a document of its own)
// while the page is being built, each in a task of its own; one loaded before shows at once.
import { ImageUtils } from '../../utils/image_utils';

/** Every packaged picture the detail may show, whatever the goods (the banner's come with the answer). */
export const kGoodsInfoPictures: readonly string[] = [
  'ic_back',
  'ic_goods_share',
  'ic_back_to_top',
  'ic_goods_shop_home',
  'ic_goods_service',
  'ic_goods_cart',
  'bg_goods_info_price_info',
  'ic_goods_ranking',
  'ic_arrow_right_new',
  'ic_goods_star',
  'ic_goods_yhpj',
  'ic_goods_heart',
  'ic_goods_tltj',
  'ic_arrow_down',
  'image_placeholder_wide',
  'ic_goods_tjsp',
];

/** Held for the app's life, so that the browser keeps them loaded. */
const held: HTMLImageElement[] = [];

/** Loads the detail's packaged pictures once; settles when each has loaded or failed. */
export function preloadGoodsInfoPictures(): Promise<void> {
  if (held.length > 0) return Promise.resolve();
  return Promise.all(
    kGoodsInfoPictures.map(
      (name) =>
        new Promise<void>((resolve) => {
          const img = new Image();
          img.onload = img.onerror = () => resolve();
          img.src = ImageUtils.getAssetImage(name);
          held.push(img);
        }),
    ),
  ).then(() => undefined);
}
