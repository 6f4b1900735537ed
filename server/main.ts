// Starts the development server: npx tsx server/main.ts (PORT, HOST, VELK_DEV_ALLOW_REMOTE, VELK_DEV_STRICT).
import { buildServer } from './app';
import { assertListenHost } from './loopback';

async function main(): Promise<void> {
  const host = process.env['HOST'] || '127.0.0.1';
  const port = Number(process.env['PORT'] || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env['PORT']}"`);
  assertListenHost(host);

  // Fastify's request log names method, URL and status only: no headers or bodies reach the console.
  const app = await buildServer({ logger: { level: process.env['VELK_DEV_LOG'] || 'warn' } });
  await app.listen({ host, port });
  const address = app.server.address();
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const shownPort = typeof address === 'object' && address ? address.port : port;
  console.log(`VELK development server on http://${shownHost}:${shownPort}/`);
  console.log('  configuration token: DEMO');
  console.log('  user: demo / demo');

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: Error) => {
  console.error(err.message);
  process.exit(1);
});
