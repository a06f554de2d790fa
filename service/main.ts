// Starts the local service: `tsx service/main.ts` (npm run service).
//   PORT        port to listen on (default 8787)
//   HOST        loopback address to bind (default 127.0.0.1; anything else is refused)
//   DATA_DIR    folder of the SQLite file (default .data/ at the repository root)
//   SERVICE_TZ  time zone of the diary's days (default Asia/Ho_Chi_Minh)
//   CONTROLS    "off" hides the /__control endpoints (default on)
import { isIP } from 'node:net';
import { join, resolve } from 'node:path';
import { buildService } from './app';

function loopbackHost(host: string): boolean {
  if (host === 'localhost') return true;
  if (isIP(host) === 4) return host.startsWith('127.');
  return host === '::1';
}

async function main(): Promise<void> {
  const host = process.env.HOST || '127.0.0.1';
  const port = Number(process.env.PORT || 8787);
  if (!loopbackHost(host)) throw new Error(`HOST must be a loopback address, got ${host}`);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${process.env.PORT}`);
  const dataDir = resolve(process.env.DATA_DIR || join(__dirname, '..', '.data'));
  const urlHost = host.includes(':') ? `[${host}]` : host;

  const app = await buildService({
    dataDir,
    timeZone: process.env.SERVICE_TZ || 'Asia/Ho_Chi_Minh',
    controls: process.env.CONTROLS !== 'off',
    publicOrigin: `http://${urlHost}:${port}`,
  });
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  console.log(`service listening on http://${urlHost}:${actualPort}`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
