import { buildHosts } from '../build_settings';
import { hostNamesOf, startStandIn } from './stand_in';
import { isReviewerAccount } from './state/seed_reviewers';

/**
 * An unset PORT gives 8080, but an empty one becomes 0 and is refused below, as is text that is
 * not a number (NaN).
 */
const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65533) {
  console.error(`PORT 必须是 1 到 65533 之间的整数，收到 "${process.env.PORT}"`);
  process.exit(1);
}
/**
 * Exactly "1" turns this on; "true" leaves it off.
 */
const testMode = process.env.STAND_IN_TEST_MODE === '1';
// This machine only, unless both variables say otherwise (see isLoopbackHost in core/host_check.ts).
const host = process.env.STAND_IN_HOST || '127.0.0.1';
const allowNonLoopback = process.env.STAND_IN_ALLOW_NON_LOOPBACK === '1';
// The host names the app was built for (the LANKE_* variables): requests for any other are refused.
const hostNames = hostNamesOf(Object.values(buildHosts(process.env)));

/**
 * Declared outside the `try` because the rest of the file uses it; the `catch` exits, so it is set
 * from there on.
 */
let standIn: Awaited<ReturnType<typeof startStandIn>>;
try {
  standIn = await startStandIn({ port, host, hostNames, allowNonLoopback, testMode, log: (line) => console.log(line), window: (line) => console.log(line) });
} catch (err) {
  console.error(`The stand-in backend did not start: ${(err as Error).message}`);
  process.exit(1);
}
// The accounts that only wrote the seeded reviews cannot sign in, so they are not offered.
const seedUsers = [...standIn.state.users.values()].filter((u) => !isReviewerAccount(u.id));
/**
 * These picks take the first match in map order, whereas the WeChat login takes the lowest id
 * among all users. The labels printed below hold as long as both lead to the same account.
 */
const wechatWithPhone = seedUsers.find((u) => u.phone);
const wechatWithoutPhone = seedUsers.find((u) => !u.phone);
const users = seedUsers
  .map((u) => {
    const wechat = u === wechatWithPhone ? '; also the simulated WeChat account with a phone' : u === wechatWithoutPhone ? '; the simulated WeChat account without a phone' : '';
    return `    ${u.nickname} (user ${u.id}): ${u.phone ? `phone ${u.phone}` : 'no phone number'}${wechat}`;
  })
  .join('\n');
console.log(`澜柯 stand-in backend is up.
  Open the app: ${standIn.appOrigin}
  GraphQL:      ${standIn.appOrigin}/graphql
  cached REST:  ${standIn.appOrigin}/api/v2
  direct REST:  ${standIn.directOrigin}/api/v2
  web pages:    ${standIn.h5Origin}
  Demo store 4 "${standIn.state.shop.name}": ${standIn.state.listings.size} listings, ${standIn.state.categories.length} categories, ${standIn.state.orders.length} orders.
  Seed users (state lives in memory and starts afresh with every start):
${users}
  Signing in: by phone number and SMS code (no real SMS is sent: the code is printed in this
  window as "[短信] 验证码 …"), or by the simulated WeChat sign-in, which offers four choices:
  the two accounts above (the one without a phone is then asked to bind one), an account the
  store does not know, and a refusal.`);
if (testMode) console.log('  test control surface is ON at /__control/');

/**
 * The exit waits for `close()` to finish.
 */
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
