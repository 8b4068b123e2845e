import { startStandIn } from './stand_in';

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port <= 0 || port > 65533) {
  console.error(`PORT 必须是 1 到 65533 之间的整数，收到 "${process.env.PORT}"`);
  process.exit(1);
}
const testMode = process.env.STAND_IN_TEST_MODE === '1';

const standIn = await startStandIn({ port, testMode, log: (line) => console.log(line) });
console.log(`澜柯 stand-in backend is up.\n  Open the app: ${standIn.appOrigin}\n  direct REST: ${standIn.directOrigin}/api/v2\n  web pages:   ${standIn.h5Origin}`);
if (testMode) console.log('  test control surface is ON');

const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
