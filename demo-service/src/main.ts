import { buildServer } from './server';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
const { app, context } = await buildServer(settings);
try {
  await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
  // One line instead of a stack: the newcomer's next step is another port.
  const event = process.env.npm_lifecycle_event;
  const command = !event || event === 'start' ? 'npm start' : `npm run ${event}`;
  console.error(
    `Port ${settings.port} on ${settings.host} is already in use (another npm start?). ` +
      `Choose another: PORT=${settings.port + 100} ${command}`,
  );
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;

console.log(`Quillmere demo service on http://${settings.host}:${port}/`);
if (settings.appDir) console.log(`The app: http://${settings.host}:${port}/`);
console.log(`Demo students: ${context.students.map((s) => s.username).join(', ')}; password: ${settings.password}`);
// Lets a parent process know the port when it asked for any free one.
if (process.send) process.send({ port });

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
