// Starts the development server: npx tsx server/main.ts (PORT, HOST, VELK_DEV_ALLOW_REMOTE, VELK_DEV_STRICT).
import { buildServer } from './app';
import { assertListenHost } from './loopback';
import { ownHosts } from './own-address';

async function main(): Promise<void> {
  const host = process.env['HOST'] || '127.0.0.1';
  const port = Number(process.env['PORT'] || 8100);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env['PORT']}"`);
  assertListenHost(host);

  // Fastify's request log names method, URL and status only: no headers or bodies reach the console.
  const app = await buildServer({ logger: { level: process.env['VELK_DEV_LOG'] || 'warn' } });
  try {
    await app.listen({ host, port });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw err;
    const other = port === 8100 ? 8101 : port + 1;
    throw new Error(
      `Port ${port} on ${host} is taken (address already in use): another program, perhaps ` +
        `another development server, listens there. Stop it, or choose a free port with PORT, ` +
        `e.g. PORT=${other} npm start (or PORT=${other} npm run server).`,
    );
  }
  // Only these names are answered (see the Host check in app.ts); a wildcard listening address
  // stands for every address of this machine.
  const [first, ...others] = ownHosts(app.addresses()).filter(
    (h) => !h.startsWith('localhost') && /:\d+$/.test(h),
  );
  console.log(`VELK development server on http://${first}/`);
  if (others.length) console.log(`  also at ${others.map((h) => `http://${h}/`).join(', ')}`);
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
