// Vite with hot reload, its /api/ and /web/ proxied to the demo service (started here too, on PORT).
// Arguments go to Vite: npm run dev -- --open
import { stripVTControlCharacters } from 'node:util';
import { bin, childGroup } from './children.mjs';
import { exitIfPortTaken } from './port.mjs';

/**
 * Passes a child's output on as it comes and calls `found` with the first match of `pattern`
 * in it, so that the last line printed can say where the app is once both are up.
 */
function watchOutput(child, pattern, found) {
  let text = '';
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    if (text === undefined) return;
    text += stripVTControlCharacters(chunk.toString());
    const match = text.match(pattern);
    if (match) {
      text = undefined;
      found(match[1]);
    }
  });
}

// tsx watch waits for a change after its service fails, so a busy port must be caught here.
await exitIfPortTaken('npm run dev');
const children = childGroup();
const env = { ...process.env, PORT: process.env.PORT || '8100' };
const piped = { env, stdio: ['ignore', 'pipe', 'inherit'] };
const service = children.start(bin('tsx'), ['watch', 'demo-service/src/main.ts'], piped);
const vite = children.start(bin('vite'), process.argv.slice(2), piped);

// The service's own address answers "Not Found" at /: the app is Vite's.
let serviceUp = false;
let appUrl;
const tell = () => {
  if (serviceUp && appUrl) console.log(`\nOpen the app at ${appUrl} (stop with Ctrl-C).`);
};
watchOutput(service, /Demo students:[^\n]*\n/, () => {
  serviceUp = true;
  tell();
});
watchOutput(vite, /Local:\s+(http:\/\/\S+)/, (url) => {
  appUrl = url;
  tell();
});
process.exit(await children.untilOneEnds());
