// Builds the app and serves it with the demo school service on 127.0.0.1 (PORT, default 8100).
import { bin, childGroup } from './children.mjs';
import { exitIfPortTaken } from './port.mjs';

await exitIfPortTaken('npm start');
const children = childGroup();
const appDir = process.env.DEMO_APP_DIR || 'dist';
const built = await children.run(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', appDir]);
if (built !== 0) process.exit(built);

const service = children.start(process.execPath, ['--import', 'tsx', 'demo-service/src/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, DEMO_APP_DIR: appDir },
});
// The service has printed its address and the credentials once it reports its port.
service.once('message', () => {
  console.log('Try first: sign in as aarav, or as a visitor open Pay Fee and enter the Student ID aarav.');
  console.log('Stop with Ctrl-C.');
});
process.exit(await children.untilOneEnds());
