// npm run check-service -- <service address> --user <user name> [--timeout <seconds>] [--parallel <calls>]
// The password comes from CHECK_SERVICE_PASSWORD, or is typed at a prompt that shows nothing.
// Exit code: 0 nothing breaks a screen, 1 something does, 2 no sign-in or no service.
// npm run check-service -- --table prints which screens read which route, for docs/check-service.md.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { readsTable } from '../../src/app/screenReads';
import { checkService } from './check';

const USAGE =
  'Usage: npm run check-service -- <service address> --user <user name> [--timeout <seconds>] [--parallel <calls>]';

function argumentsOf(argv: string[]) {
  const named: { user?: string; timeout?: string; parallel?: string } = {};
  const plain: string[] = [];
  for (let i = 0; i < argv.length; i += 1) {
    const match = /^--(user|timeout|parallel)(?:=(.*))?$/.exec(argv[i]);
    if (match) named[match[1] as keyof typeof named] = match[2] ?? argv[(i += 1)] ?? '';
    else plain.push(argv[i]);
  }
  return { address: plain[0], extra: plain.slice(1), ...named };
}

/** Reads a line from the terminal without showing what is typed. */
function askHidden(question: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let asked = false;
    const muted = new Writable({
      write(chunk, _encoding, done) {
        if (!asked) process.stderr.write(chunk);
        done();
      },
    });
    const rl = createInterface({ input: process.stdin, output: muted, terminal: true });
    rl.question(question, (answer) => {
      rl.close();
      process.stderr.write('\n');
      resolve(answer);
    });
    asked = true;
    rl.on('SIGINT', () => {
      rl.close();
      reject(new Error('No password typed'));
    });
  });
}

async function main(): Promise<number> {
  if (process.argv.includes('--table')) {
    console.log(readsTable());
    return 0;
  }
  const args = argumentsOf(process.argv.slice(2));
  const user = args.user;
  if (!args.address || !user || args.extra.length) {
    console.error(USAGE);
    return 2;
  }
  let password = process.env.CHECK_SERVICE_PASSWORD ?? '';
  if (!password) {
    if (!process.stdin.isTTY) {
      console.error('No password: set CHECK_SERVICE_PASSWORD, or run the check in a terminal to type it.');
      return 2;
    }
    try {
      password = await askHidden(`Password of ${user}: `);
    } catch {
      return 2;
    }
  }
  const seconds = Number(args.timeout ?? 15);
  const parallel = Number(args.parallel ?? 4);
  const live = process.stderr.isTTY;
  const result = await checkService({
    address: args.address,
    user,
    password,
    timeoutMs: Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 15_000,
    concurrency: Number.isInteger(parallel) && parallel > 0 ? parallel : 4,
    // One line rewritten in place on a terminal; nothing in a log.
    progress: (line) => live && process.stderr.write(`\r\x1b[K${line}`),
  });
  if (result.reason) console.error(result.reason);
  return result.code;
}

process.exitCode = await main();
