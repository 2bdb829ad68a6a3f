import { buildServer } from './server.js';
import { loadSettings } from './settings.js';

const settings = loadSettings();
const app = await buildServer({ log: process.env.NOOKLY_LOG === '1' });

// The stand-in's SMS: each verification code is one console line (and shown on /dev).
app.nookly.outbox.onSend(({ phone, code }) => {
  console.log(`SMS to ${phone}: your Nookly verification code is ${code}`);
});

await app.listen({ host: settings.host, port: settings.port });
const origin = `http://${settings.host}:${settings.port}`;
console.log(`Nookly is running at ${origin} — verification codes appear here and on /dev`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
