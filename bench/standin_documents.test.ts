/*
 * Pins the bench's copy of the goods query to the app's constant, character for character.
 */
import { expect, it } from 'vitest';
import { kGoodsQuery } from '../src/page/goods/goods_list_view_logic';
import { GOODS_PAGE } from './standin_documents';

it('loads the stand-in with the goods page the app sends', () => {
  expect(GOODS_PAGE).toBe(kGoodsQuery);
});
