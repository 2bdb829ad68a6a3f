import { startServer } from './startServer.js';

// The front processes (NOOKLY_FRONTS) take the public port; this process keeps everything else.
const server = await startServer({ log: process.env.NOOKLY_LOG === '1' });

// The stand-in's SMS: each verification code is one console line (and shown on /dev).
server.app.nookly.outbox.onSend(({ phone, code }) => {
  console.log(`SMS to ${phone}: your Nookly verification code is ${code}`);
});

console.log(`Nookly is running at ${server.origin} — verification codes appear here and on /dev`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}
