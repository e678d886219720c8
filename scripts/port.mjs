// A busy port gets one line that says what to do, before a long build finds out the hard way.
import { createServer } from 'node:net';

/** Resolves true when nothing else holds host:port (port 0, "any free port", always is). */
export function portFree(host, port) {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => (error.code === 'EADDRINUSE' ? resolve(false) : reject(error)));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

export function portTakenLine(host, port, command) {
  const other = port + 100 <= 65535 ? port + 100 : 8200;
  return `Port ${port} on ${host} is already in use (another npm start?). Choose another: PORT=${other} ${command}`;
}

/** Exits with status 1 and that line when the demo service's port (HOST, PORT as it reads them) is taken. */
export async function exitIfPortTaken(command, env = process.env) {
  const host = env.HOST || '127.0.0.1';
  const port = env.PORT && Number.isFinite(Number(env.PORT)) ? Number(env.PORT) : 8100;
  if (!(await portFree(host, port))) {
    console.error(portTakenLine(host, port, command));
    process.exit(1);
  }
}
