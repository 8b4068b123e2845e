import type { JsonNumber } from '../lib/json/value';
import { BeanRecord, defineRecord, f } from './runtime/record';

/** A category entry of the home feed, its top tabs and the ranking tabs. */
export class HomeCategoryItem extends BeanRecord {
  declare id: number | null;
  declare name: string | null;
  declare imageUrl: string | null;
  declare homeIndex: JsonNumber | null;
}
defineRecord(HomeCategoryItem, 'HomeCategoryItem', {
  id: f.int,
  name: f.text,
  imageUrl: f.text,
  homeIndex: f.num,
});
