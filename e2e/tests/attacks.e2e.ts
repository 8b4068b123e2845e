// Attacks on the stand-in, sent straight to it as anyone on this machine could send them, for the
// figures the suite prints: how many SMS codes one phone lets an attacker try within an hour, and
// how long the stand-in takes to refuse a document whose reply would triple at every level while
// a small request waits beside it.
import assert from 'node:assert/strict';
import { SEEDED_ORDERS } from '../../server/state/seed_orders';
import { setFigure } from '../figures';
import { test } from '../harness';

const PHONE = '13800138000';

test('attacks: SMS codes guessed for one phone within an hour, and a costly document refused at once', async ({ standIn }) => {
  const control = standIn.control!;
  async function gql(query: string, variables: Record<string, unknown> = {}, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
    const res = await fetch(`${standIn.appOrigin}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { 'api-token': token } : {}) },
      body: JSON.stringify({ operationName: null, variables, query }),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  }
  const randomCode = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');

  // As the attack was first sent: 47 codes asked for, each followed by 5 guesses, in one document.
  const bulk = Array.from(
    { length: 47 },
    (_, i) => `s${i}:sendSms(input:{phone:"${PHONE}"}){ok} ` + Array.from({ length: 5 }, (_, j) => `l${i}_${j}:phoneLogin(input:{phone:"${PHONE}",code:"${randomCode()}"}){error}`).join(' '),
  ).join(' ');
  assert.equal((await gql(`mutation { ${bulk} }`)).status, 400);

  // Then one guess a request, a new code each minute, for the minutes of one hour (the stand-in's
  // SMS clock is moved on a minute at a time). A guess counts when the code was checked.
  let guesses = 0;
  let right: string | null = null;
  for (let minute = 0; minute < 58; minute++) {
    await gql('mutation SendCaptcha($phone:String!) { sendSms(input:{phone:$phone}) { ok } }', { phone: PHONE });
    right = control.lastSmsCode(PHONE) ?? right;
    for (let i = 0; i < 6; i++) {
      let guess = randomCode();
      while (guess === right) guess = randomCode();
      const reply = await gql('mutation phoneLogin($input: PhoneLoginInput!) { phoneLogin(input: $input) { apiToken error } }', { input: { phone: PHONE, code: guess } });
      const answer = (reply.body.data as { phoneLogin: { apiToken: string | null; error: string } }).phoneLogin;
      assert.equal(answer.apiToken, null);
      if (answer.error === '验证码错误或已过期') guesses++;
    }
    control.advanceSmsClock(61_000);
  }
  setFigure('attack.sms_guesses_before_lockout', guesses);

  // The document of 220 aliases of an order, each asking 9 levels deep for its refunds' order.
  const nested = (levels: number): string => (levels === 0 ? 'id' : `refunds{order{${nested(levels - 1)}}}`);
  const costly = `query { currentUser { ${Array.from({ length: 220 }, (_, i) => `a${i}:order(tranNo:"${SEEDED_ORDERS.refundStates}"){...F}`).join(' ')} } } fragment F on Order{${nested(9)}}`;
  const token = control.issueToken(1);
  const started = performance.now();
  const [refused, categories] = await Promise.all([
    gql(costly, {}, token).then((r) => ({ ...r, ms: performance.now() - started })),
    fetch(`${standIn.appOrigin}/api/v2/categories/home_categories`).then((r) => ({ status: r.status, ms: performance.now() - started })),
  ]);
  assert.equal(refused.status, 400);
  assert.equal(categories.status, 200);
  setFigure('attack.cost_document_ms', Math.round(refused.ms));
  setFigure('attack.cost_document_beside_ms', Math.round(categories.ms));
});
