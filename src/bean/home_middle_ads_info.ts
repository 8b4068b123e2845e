/*
 * Describes the middle block of the home feed as three lists of small records. New goods and
 * rankings share one entry type, so a change to it affects both lists. The entry classes live in
 * this module and the readers refer to them directly, with no lookup by name.
 */
import type { JsonNumber } from '../lib/json/value';
import { BeanRecord, defineRecord, f } from './runtime/record';

/** One ranking or new-goods entry of the home feed. */
export class RankingListItem extends BeanRecord {
  declare title: string | null;
  declare imgUrl: string | null;
  declare orderby: JsonNumber | null;
  declare rankId: JsonNumber | null;
}
defineRecord(RankingListItem, 'RankingListItem', {
  title: f.text,
  imgUrl: f.text,
  orderby: f.num,
  rankId: f.num,
});

/** One slide of the home feed. */
export class VarkeloSlidesItem extends BeanRecord {
  declare accountType: string | null;
  declare accountId: JsonNumber | null;
  declare url: string | null;
  declare sort: JsonNumber | null;
}
defineRecord(VarkeloSlidesItem, 'VarkeloSlidesItem', {
  accountType: f.text,
  accountId: f.num,
  url: f.text,
  sort: f.num,
});

/** The middle block of the home feed. */
export class HomeMiddleAdsInfo extends BeanRecord {
  declare newGoods: RankingListItem[] | null;
  declare rankingList: RankingListItem[] | null;
  declare varkeloSlides: VarkeloSlidesItem[] | null;
}
// A null entry in one of the three lists fails the reading, while the list itself may be null.
defineRecord(HomeMiddleAdsInfo, 'HomeMiddleAdsInfo', {
  newGoods: f.list(f.rec(() => RankingListItem), 'forbidden'),
  rankingList: f.list(f.rec(() => RankingListItem), 'forbidden'),
  varkeloSlides: f.list(f.rec(() => VarkeloSlidesItem), 'forbidden'),
});
