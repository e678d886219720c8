import { buildServer } from './server';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
const { app, context } = await buildServer(settings);
await app.listen({ host: settings.host, port: settings.port });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;

console.log(`Quillmere demo service on http://${settings.host}:${port}/`);
if (settings.appDir) console.log(`The app: http://${settings.host}:${port}/`);
console.log(`Demo students: ${context.students.map((s) => s.username).join(', ')}; password: ${settings.password}`);
// Lets a parent process know the port when it asked for any free one.
if (process.send) process.send({ port });

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
