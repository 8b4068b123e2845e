// Texts of the goods cards, apart from their layout.
import { AppRoutes } from '../utils/app_routes';
import type { RankInfo } from '../bean/global_bean/shop_product';
import type { ShopProductDisplayItem } from '../bean/shop_product_display_item';

/**
 * The buy-count line of a small card: the pattern with "%buyCount%" replaced by the count, or by
 * "1万+" from 10000 on. None for a count of 0 or less (absent counts as 0).
 */
export function buyCountLine(pattern: string, count: number | null | undefined): string | null {
  const n = count ?? 0;
  if (!(n > 0)) return null;
  return pattern.replace('%buyCount%', n >= 10000 ? '1万+' : String(n));
}

/** The ranking pill of a small common card: only for places 1 to 9 of a category. */
export function rankingPillText(rank: RankInfo | null | undefined): string | null {
  const index = rank?.index ?? 0;
  if (index < 1 || index > 9) return null;
  return `${rank?.shopCategoryName ?? ''}热销榜第${index}名`;
}

/** The goods detail route of an item, none without a goods id. */
export function goodsInfoRouteOf(item: ShopProductDisplayItem): string | null {
  const id = item.goodsId;
  return id == null ? null : AppRoutes.goodsInfoOf(id);
}

/** The rankings route of a ranking pill. */
export function rankingRouteOf(rank: RankInfo | null | undefined): string {
  return `${AppRoutes.goodsRanking}?id=${rank?.shopCategoryId ?? ''}`;
}
