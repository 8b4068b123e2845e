// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../stand_in';
import { postGraphql } from '../../test_support/post_graphql';

/**
 * One server for the whole file, started once and shared by the tests.
 */
let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, testMode: true, appDir: '/nonexistent' });
});
afterAll(() => standIn.close());
// Tests here change order dates and delete accounts, user 1 included, so the state is put back
// before each one.
beforeEach(() => standIn.control!.reset());

/**
 * Without a token the request goes out as a guest. The HTTP status is returned too, because an
 * expired login is told by it.
 */
async function gql(query: string, variables: Record<string, unknown> = {}, token?: string) {
  const { status, body } = await postGraphql(standIn.appOrigin, query, variables, token);
  return { status, body: body as { data?: Record<string, unknown> | null; errors?: { message: string }[]; code?: string } };
}

// The documents as the app sends them.
const ORDERS_COUNT = `query OrdersCount($storeId: Int!) {
  ordersCount(shopId: $storeId) { completedOrderCount paidOrderCount shippedOrderCount waitPayOrderCount }
}`;
const DEL_USER = 'mutation { delUser (input: {}) { error } }';

/**
 * Signs in the way the app does: ask for a code, read it back through the control, and log in with
 * it. An unknown phone gets a new account, which is how the tests obtain a user without orders.
 */
async function phoneUser(phone: string): Promise<string> {
  // Lifts the sending limits first, because one test signs in twice with the same phone in quick
  // succession.
  standIn.control!.clearSmsLimits(phone);
  await gql('mutation S($p: String!) { sendSms(input: { phone: $p }) { ok } }', { p: phone });
  const code = standIn.control!.lastSmsCode(phone);
  const reply = await gql('mutation L($i: PhoneLoginInput!) { phoneLogin(input: $i) { apiToken error } }', { i: { phone, code } });
  return (reply.body.data as { phoneLogin: { apiToken: string } }).phoneLogin.apiToken;
}

describe('ordersCount', () => {
  it('counts the orders as the order list tabs select them', async () => {
    const reply = await gql(ORDERS_COUNT, { storeId: 4 }, standIn.control!.issueToken(1));
    // User 1's orders of the base seed and of the order pages' seed, counted as the tabs select them.
    expect(reply.body.data).toEqual({
      ordersCount: { completedOrderCount: 3, paidOrderCount: 8, shippedOrderCount: 3, waitPayOrderCount: 4 },
    });
  });

  // User 1 does have orders, so zeros for store 5 show that the shop id is honoured, while the new
  // user's zeros come from having no orders.
  it('is all zeros for a new user and for another store, and refused to a guest', async () => {
    const fresh = await gql(ORDERS_COUNT, { storeId: 4 }, await phoneUser('13600136001'));
    expect(fresh.body.data).toEqual({ ordersCount: { completedOrderCount: 0, paidOrderCount: 0, shippedOrderCount: 0, waitPayOrderCount: 0 } });
    const other = await gql(ORDERS_COUNT, { storeId: 5 }, standIn.control!.issueToken(1));
    expect(other.body.data?.ordersCount).toMatchObject({ waitPayOrderCount: 0, paidOrderCount: 0 });
    const guest = await gql(ORDERS_COUNT, { storeId: 4 });
    expect(guest.body.errors?.[0].message).toBe('您还未登录');
  });
});

describe('delUser', () => {
  // User 1's seeded orders include one from the last 15 days, so the refusal needs no preparation.
  // The second query shows that the token and the account survive it.
  it('refuses while the account has a recent order, and leaves it usable', async () => {
    const token = standIn.control!.issueToken(1);
    const reply = await gql(DEL_USER, {}, token);
    expect(reply.body).toEqual({ data: { delUser: { error: '15天内有新的订单，暂无法注销' } } });
    const me = await gql('query { currentUser { id } }', {}, token);
    expect(me.body.data).toEqual({ currentUser: { id: 1 } });
  });

  // Walks through the checks in delUser's order: orders are tested first, so they must be aged
  // before the refund refusal can appear.
  it('refuses for an unfinished refund when every order is older than 15 days', async () => {
    const state = standIn.state;
    // 20 days back, clearly past the 15-day limit. The loop below changes the state's own records,
    // which the server reads in the same process.
    const old = new Date(Date.now() - 20 * 24 * 3600_000).toISOString();
    for (const order of state.ordersOf(1)) order.createdAt = old;
    const token = standIn.control!.issueToken(1);
    // Guards the setup: without an unfinished refund in the seed, the next expectation would fail
    // for an unclear reason.
    expect(state.refundsOf(1).some((r) => r.status === 'pending')).toBe(true);
    expect((await gql(DEL_USER, {}, token)).body.data).toEqual({ delUser: { error: '有正在进行中的售后服务，暂无法注销' } });
    // With every refund finished nothing blocks any more, and the same call now deletes the
    // account with its orders.
    for (const refund of state.refundsOf(1)) refund.status = 'success';
    expect((await gql(DEL_USER, {}, token)).body.data).toEqual({ delUser: { error: null } });
    expect(state.user(1)).toBeNull();
    expect(state.ordersOf(1)).toEqual([]);
  });

  it('deletes a fresh phone account; its token then reads as an expired login', async () => {
    const token = await phoneUser('13600136002');
    expect((await gql(DEL_USER, {}, token)).body).toEqual({ data: { delUser: { error: null } } });
    // The deletion expired the token, so the reply is a 401 and not an empty currentUser as a
    // guest might expect.
    const after = await gql('query { currentUser { id } }', {}, token);
    expect(after.status).toBe(401);
    expect(after.body.code).toBe('900001');
    // Signing in with the phone again makes a new account.
    const again = await gql('query { currentUser { id phone } }', {}, await phoneUser('13600136002'));
    expect(again.body.data).toMatchObject({ currentUser: { phone: '13600136002' } });
  });

  it('is refused to a guest', async () => {
    expect((await gql(DEL_USER)).body.errors?.[0].message).toBe('您还未登录');
  });
});
