// The stand-in as `npm start` runs it (production mode, no test control) on free ports of this
// machine, with listings enough for a full goods page; prints its origin once it listens. Started
// by standin.bench.ts in a process of its own, so that the clients do not share its thread.
import { addListings } from '../server/state/seed_catalogue';
import { startStandIn } from '../server/stand_in';

const standIn = await startStandIn({ port: 0, host: '127.0.0.1', appDir: '/nonexistent' });
addListings(standIn.state, 20, '压测商品');
console.log(standIn.appOrigin);
process.on('SIGTERM', () => void standIn.close().then(() => process.exit(0)));
