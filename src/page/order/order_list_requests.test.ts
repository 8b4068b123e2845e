/*
 * Checks that the two ways of decoding an order page, from raw data and from the typed record,
 * agree on the same JSON.
 */
import { expect, it } from 'vitest';
import { CurrentUserResp } from '../../bean/current_user_resp';
import { parseJson } from '../../lib/json/codec';
import type { JsonObject } from '../../lib/json/value';
import { OrderListPageType } from './order_list_page_type';
import { orderListPageQueryOptions } from './order_list_requests';

it('an order page reads its reply data straight into CurrentUserResp, picking the orders the parser picks', () => {
  const options = orderListPageQueryOptions(OrderListPageType.noComment, '', 'Mg');
  expect(options.replyData?.record).toBe(CurrentUserResp);
  // A filled page, a null user and a missing user: in the last two, both readers end in null.
  for (const text of ['{"currentUser":{"orders":{"nodes":[{"id":3,"tranNo":"T3"}],"pageInfo":{"endCursor":null,"hasNextPage":false}}}}', '{"currentUser":null}', '{}']) {
    const data = parseJson(text) as JsonObject;
    expect(options.replyData!.read(CurrentUserResp.fromJson<CurrentUserResp>(data))).toEqual(options.parserFn(data));
  }
});
