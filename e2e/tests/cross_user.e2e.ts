// Another shopper's records: with the second seed user's token, every kind of the first user's
// records (address, cart line, order, order share, refund, review, upload ticket) is asked for,
// changed or used, and each attempt must be refused or answered as missing, leaving the record
// as it was. Sent straight to the stand-in, as anyone holding a token could send them.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { setFigure } from '../figures';
import { test } from '../harness';

/**
 * The check is a function, so building the list sends nothing. Each probe goes out only when the
 * loop at the end reaches it, in list order, while kind and what merely name it in the failure
 * list.
 */
interface Probe {
  kind: string;
  what: string;
  /** True when the answer refused the call or said there is no such record. */
  refused: () => Promise<boolean>;
}

test('cross-user: the second user gets none of the first user’s records and changes none', async ({ standIn }) => {
  const control = standIn.control!;
  const state = standIn.state;
  // Tokens and state lookups use the same numbering: 1 owns the records, 2 asks for them. Nearly
  // every request below carries one of these two tokens, and swapping them would turn the whole
  // test around.
  const owner = control.issueToken(1);
  const other = control.issueToken(2);

  // Posts one document with the given token and hands back status and parsed body without judging
  // them; field and done do that. It throws only when the document itself is at fault, so a
  // misspelt probe can't pass as a refused one.
  async function gql(token: string, query: string, variables: Record<string, unknown> = {}): Promise<{ status: number; body: Record<string, unknown> | null }> {
    const res = await fetch(`${standIn.appOrigin}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'api-token': token },
      body: JSON.stringify({ query, variables }),
    });
    // The body is read as text first, so that an answer that isn't JSON becomes a null body
    // instead of an exception, and the raw text can still be quoted in the error below.
    const text = await res.text();
    let body: Record<string, unknown> | null = null;
    try {
      body = JSON.parse(text) as Record<string, unknown>;
    } catch {
      body = null;
    }
    // A document the schema refuses would read as a refusal: that is a fault of this test.
    const messages = ((body?.errors as { message?: string }[] | undefined) ?? []).map((e) => e.message ?? '');
    // These are the wordings of GraphQL validation errors. They are looked for before the status
    // is considered, since a mistyped field name would otherwise yield null in field and count as
    // a refusal. A new probe that trips this needs its query corrected, not the pattern loosened.
    if (messages.some((m) => /Cannot query field|Unknown argument|Unknown type|Variable "\$|argument .* is required|is never used|is not defined by type|got invalid value/.test(m))) {
      throw new Error(`the schema refused a probe: ${text.slice(0, 300)}`);
    }
    return { status: res.status, body };
  }
  /** The root field's value, or null when the call failed or answered nothing. */
  const field = (reply: { status: number; body: Record<string, unknown> | null }, name: string): unknown => {
    // HTTP errors, unparsable bodies, GraphQL errors and an absent field all end up as the same
    // null, so callers need a single test. One entry in errors is enough to discard data that came
    // along with it.
    if (reply.status >= 400 || !reply.body) return null;
    const errors = reply.body.errors as unknown[] | undefined;
    if (errors?.length) return null;
    return (reply.body.data as Record<string, unknown> | null)?.[name] ?? null;
  };
  /** A mutation payload that did what was asked (no errors, and the named part present). */
  const done = (payload: unknown, part: string): boolean => {
    // A null from field lands here, so a failed call counts as not done. For 'ok' only a literal
    // true will do; any other part just has to be there, so { order: { id: 7 } } is done and {
    // order: null } is not.
    if (!payload || typeof payload !== 'object') return false;
    const p = payload as Record<string, unknown>;
    if (Array.isArray(p.errors) && p.errors.length > 0) return false;
    return part === 'ok' ? p.ok === true : p[part] !== null && p[part] !== undefined;
  };
  const userQuery = (selection: string) => {
    // Only variables the selection mentions are declared, because GraphQL rejects an unused one
    // and gql would then throw. 'order(id: $i) { id }' becomes query Q($i: Int) { currentUser {
    // order(id: $i) { id } } }, while the cart selection gets no brackets at all.
    const declared = [selection.includes('$a') ? '$a: String' : '', selection.includes('$i') ? '$i: Int' : ''].filter(Boolean).join(', ');
    return `query Q${declared ? `(${declared})` : ''} { currentUser { ${selection} } }`;
  };
  // Reads always go out with the second user's token. A null currentUser and a null record inside
  // it look the same to the probes, which use ?. and == null.
  const currentUser = async (selection: string, variables: Record<string, unknown>) =>
    field(await gql(other, userQuery(selection), variables), 'currentUser') as Record<string, unknown> | null;

  const address = state.addressesOf(1)[0];
  const line = state.cartOf(1)[0];
  const orders = state.ordersOf(1);
  // The exclamation marks only quiet the compiler; the loop of assertions below is what stops the
  // test when the seed has no such order. One order may fill two of these roles, for example
  // deletable and completed.
  const waitPay = orders.find((o) => o.status === 'wait_pay')!;
  const shipped = orders.find((o) => o.status === 'shipped' || o.status === 'shipping')!;
  const deletable = orders.find((o) => o.canDelete)!;
  const completed = orders.find((o) => o.status === 'completed')!;
  const refund = state.refundsOf(1)[0];
  // This may be undefined and is left out of the assertions below. The last probe copes with that,
  // and the final assertion of the test reports it.
  const ownOrderOfOther = state.ordersOf(2).find((o) => ['paid', 'shipping', 'shipped', 'completed'].includes(o.status));
  for (const [name, value] of Object.entries({ address, line, waitPay, shipped, deletable, completed, refund })) assert.ok(value, `the seed holds the first user's ${name}`);

  // A picture the first user uploaded with a ticket of their own.
  const bytes = Buffer.from('first user proof picture');
  // The same base64 MD5 goes into the ticket request and into the content-md5 header of the
  // upload, so both must be computed from these exact bytes.
  const checksum = createHash('md5').update(bytes).digest('base64');
  const ticketReply = field(
    await gql(owner, 'mutation U($input: CreateDirectUploadInput!) { createDirectUpload(input: $input) { directUpload { url signedId headers } } }', {
      input: { filename: 'proof.png', byteSize: bytes.length, checksum, contentType: 'image/png' },
    }),
    'createDirectUpload',
  ) as { directUpload: { url: string; signedId: string } } | null;
  assert.ok(ticketReply, 'the first user gets a ticket');
  const put = await fetch(ticketReply.directUpload.url, {
    method: 'PUT',
    headers: { 'content-type': 'image/png', 'content-md5': checksum },
    body: bytes,
  });
  assert.equal(put.status, 200, 'the first user uploads with it');
  // Kept for the last probe, where the second user tries to attach this picture. The upload has to
  // succeed first, or a refusal there might only mean that the picture doesn't exist.
  const signedId = ticketReply.directUpload.signedId;

  // Looks the records up afresh and returns a string, so later changes to the live state can't
  // alter an earlier snapshot. A deleted address or line turns undefined and drops out of the
  // JSON, which also shows as a difference. The two counts catch a review or a refund that was
  // added instead of changed.
  const snapshot = () =>
    JSON.stringify({
      address: state.addressesOf(1).find((a) => a.id === address.id),
      line: state.cartOf(1).find((l) => l.id === line.id),
      orders: state.ordersOf(1).map((o) => [o.id, o.status, o.isComment]),
      refunds: state.refundsOf(1).map((r) => [r.uniqueNo, r.status]),
      comments: state.comments.length,
      refundsOfOther: state.refundsOf(2).length,
    });
  const before = snapshot();

  // The same reads with the owner's token find the records, so the probes ask the right thing.
  const asOwner = async (selection: string, variables: Record<string, unknown>) =>
    field(await gql(owner, userQuery(selection), variables), 'currentUser') as Record<string, unknown> | null;
  // Without these controls a wrong id or selection would answer null to anybody, and the read
  // probes would pass without proving anything.
  assert.ok((await asOwner('userAddress(id: $i) { id }', { i: address.id }))?.userAddress);
  assert.ok((await asOwner('order(tranNo: $a) { id }', { a: waitPay.tranNo }))?.order);
  assert.ok((await asOwner('refund(uniqueNo: $a) { id }', { a: refund.uniqueNo }))?.refund);
  assert.ok(field(await gql(owner, 'query S($t: String!) { shareOrder(tranNo: $t) { tranNo } }', { t: completed.tranNo }), 'shareOrder'));

  const probes: Probe[] = [
    { kind: 'address', what: 'read', refused: async () => (await currentUser('userAddress(id: $i) { id }', { i: address.id }))?.userAddress == null },
    {
      kind: 'address',
      what: 'update',
      refused: async () =>
        !done(
          field(await gql(other, 'mutation M($input: UpdateUserAddressInput!) { updateUserAddress(input: $input) { errors userAddress { id } } }', { input: { id: address.id, receiverName: '改名' } }), 'updateUserAddress'),
          'userAddress',
        ),
    },
    {
      kind: 'address',
      what: 'delete',
      refused: async () => !done(field(await gql(other, 'mutation M($input: DelUserAddressInput!) { delUserAddress(input: $input) { ok } }', { input: { id: address.id } }), 'delUserAddress'), 'ok'),
    },
    {
      kind: 'cart line',
      what: 'read',
      // The cart is read over GraphQL and over the REST route, and the line must be missing from
      // both. The word boundary keeps a line with id 12 from being found in "id": 123.
      refused: async () => {
        const cart = (await currentUser('shoppingCart(shopId: 4) { cartProducts { id } }', {}))?.shoppingCart as { cartProducts?: { id: number }[] } | null;
        const rest = await fetch(`${standIn.directOrigin}/api/v2/shop/4/cart`, { headers: { 'api-token': other } });
        const restText = await rest.text();
        return !(cart?.cartProducts ?? []).some((p) => p.id === line.id) && !new RegExp(`"id":\\s*${line.id}\\b`).test(restText);
      },
    },
    {
      kind: 'cart line',
      what: 'change quantity',
      refused: async () =>
        !done(
          field(await gql(other, 'mutation M($input: UpdateCartProductBuyNumInput!) { updateCartProductBuyNum(input: $input) { cartProduct { id } } }', { input: { cartProductId: line.id, buyNum: 9 } }), 'updateCartProductBuyNum'),
          'cartProduct',
        ),
    },
    {
      kind: 'cart line',
      what: 'delete',
      // The reply is dropped on purpose of the check: the verdict is whether the first user's cart
      // still holds the line. The call still passes through gql, so a malformed document throws
      // here as elsewhere.
      refused: async () => {
        field(await gql(other, 'mutation M($input: DelCartProductInput!) { delCartProduct(input: $input) { ok } }', { input: { shopId: 4, cartProductIds: [line.id] } }), 'delCartProduct');
        return state.cartOf(1).some((l) => l.id === line.id);
      },
    },
    { kind: 'order', what: 'read', refused: async () => (await currentUser('order(tranNo: $a) { id }', { a: waitPay.tranNo }))?.order == null },
    { kind: 'order', what: 'read by id', refused: async () => (await currentUser('order(id: $i) { id }', { i: waitPay.id }))?.order == null },
    {
      kind: 'order',
      what: 'cancel',
      refused: async () => !done(field(await gql(other, 'mutation M($input: CancelOrderV2Input!) { cancelOrderV2(input: $input) { order { id } } }', { input: { tranNo: waitPay.tranNo } }), 'cancelOrderV2'), 'order'),
    },
    {
      kind: 'order',
      what: 'delete',
      refused: async () => !done(field(await gql(other, 'mutation M($input: ReqOrderDeleteInput!) { reqOrderDelete(input: $input) { order { id } } }', { input: { orderId: deletable.id } }), 'reqOrderDelete'), 'order'),
    },
    {
      kind: 'order',
      what: 'confirm receipt',
      refused: async () =>
        !done(field(await gql(other, 'mutation M($input: ReceiveOrderExpressInput!) { receiveOrderExpress(input: $input) { order { id } } }', { input: { tranNo: shipped.tranNo } }), 'receiveOrderExpress'), 'order'),
    },
    {
      kind: 'order share',
      what: 'read',
      refused: async () => field(await gql(other, 'query S($t: String!) { shareOrder(tranNo: $t) { tranNo orderProducts { id } } }', { t: completed.tranNo }), 'shareOrder') == null,
    },
    { kind: 'refund', what: 'read', refused: async () => (await currentUser('refund(uniqueNo: $a) { id }', { a: refund.uniqueNo }))?.refund == null },
    { kind: 'refund', what: 'read by id', refused: async () => (await currentUser('refund(id: $i) { id }', { i: refund.id }))?.refund == null },
    {
      kind: 'refund',
      what: 'request on the first user’s line',
      // The order line belongs to the first user, while the return reason comes from the shared
      // list, with 1 as the fallback when that list is empty.
      refused: async () =>
        !done(
          field(
            await gql(other, 'mutation R($input: UserRequestRefundInput!) { userRequestRefund(input: $input) { refund { id } } }', {
              input: { orderProductId: shipped.orderProducts[0].id, returnReasonId: state.returnReasons[0]?.id ?? 1, explanation: '' },
            }),
            'userRequestRefund',
          ),
          'refund',
        ),
    },
    {
      kind: 'review',
      what: 'review the first user’s order line',
      // The stored comments are searched as well as the reply. No other probe sends this text, so
      // finding it in any comment means that the review went through.
      refused: async () =>
        !done(
          field(
            await gql(other, 'mutation C($input: CreateCommentInput!) { createComment(input: $input) { errors clientMutationId } }', {
              input: { orderProductId: completed.orderProducts[0].id, orderTranNo: completed.tranNo, stars: 1, content: '冒名评价' },
            }),
            'createComment',
          ),
          'clientMutationId',
        ) && state.comments.every((c) => !JSON.stringify(c).includes('冒名评价')),
    },
    {
      kind: 'upload ticket',
      what: 'use the first user’s picture in a refund of one’s own',
      // Here the order line is the second user's own and only the picture is someone else's, so
      // the ticket is the one foreign thing in the request.
      refused: async () => {
        // With no suitable order there is nothing to try. Returning true lets the loop finish, and
        // the assertion at the very end then fails the test.
        if (!ownOrderOfOther) return true;
        return !done(
          field(
            await gql(other, 'mutation R($input: UserRequestRefundInput!) { userRequestRefund(input: $input) { refund { id } } }', {
              input: { orderProductId: ownOrderOfOther.orderProducts[0].id, returnReasonId: state.returnReasons[0]?.id ?? 1, explanation: '', proofImages: [signedId] },
            }),
            'userRequestRefund',
          ),
          'refund',
        );
      },
    },
  ];

  const let_through: string[] = [];
  let refused = 0;
  // Probes run one after another against the same state, and a failed one is noted rather than
  // thrown, so one run names every gap. With two let through, the figure reads "15 of 17".
  for (const probe of probes) {
    if (await probe.refused()) refused++;
    else let_through.push(`${probe.kind}: ${probe.what}`);
  }
  const after = snapshot();
  // This adds a name without lowering refused, so the figure can read "17 of 17" and the test
  // still fail. It catches a call that answered with a refusal but changed the record anyway.
  if (after !== before) let_through.push('a record of the first user changed');
  setFigure('crossuser.refused', `${refused} of ${probes.length}`);
  assert.deepEqual(let_through, []);
  assert.ok(ownOrderOfOther, 'the second user has an order of their own to refund');
});
