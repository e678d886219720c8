// Vite with hot reload, its /api/ and /web/ proxied to the demo service (started here too).
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8100';
const service = spawn('npx', ['tsx', 'watch', 'demo-service/src/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
const vite = spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, PORT: port } });
const stop = () => {
  service.kill('SIGTERM');
  vite.kill('SIGTERM');
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stop);
vite.on('exit', (code) => {
  service.kill('SIGTERM');
  process.exit(code ?? 0);
});
