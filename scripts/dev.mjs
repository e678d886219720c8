// Vite with hot reload, its /api/ and /web/ proxied to the demo service (started here too, on PORT).
// Arguments go to Vite: npm run dev -- --open
import { bin, childGroup } from './children.mjs';
import { exitIfPortTaken } from './port.mjs';

// tsx watch waits for a change after its service fails, so a busy port must be caught here.
await exitIfPortTaken('npm run dev');
const children = childGroup();
const env = { ...process.env, PORT: process.env.PORT || '8100' };
children.start(bin('tsx'), ['watch', 'demo-service/src/main.ts'], { env });
children.start(bin('vite'), process.argv.slice(2), { env });
process.exit(await children.untilOneEnds());
