import { buildApp } from './app.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = await buildApp(settings);
await app.listen({ port: settings.port, host: settings.host });
const { port } = app.server.address() as { port: number };
const shownHost = ['0.0.0.0', '::'].includes(settings.host) ? 'localhost' : settings.host;
process.stdout.write(`listening on http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}\n`);

// Requests in flight get until the deadline to finish; then every connection is cut, so a
// stalled upload cannot hold the shutdown.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    setTimeout(() => app.server.closeAllConnections(), settings.shutdownTimeoutMs).unref();
    void app.close().then(() => process.exit(0));
  });
}
