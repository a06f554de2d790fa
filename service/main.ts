// Starts the local service: `tsx service/main.ts` (npm run service).
//   PORT        port to listen on (default 8787; 0 picks a free one)
//   HOST        address to bind (default 127.0.0.1; 0.0.0.0 or another IP address listens on the
//               local network, for a development build on a phone; names other than localhost
//               are refused)
//   DATA_DIR    folder of the SQLite file (default .data/ at the repository root)
//   SERVICE_TZ  time zone of the diary's days (default Asia/Ho_Chi_Minh)
//   CONTROLS    "on" serves the test controls under /__control (default off; never on the network)
//   SEED_GENERATED_POSTS  benchmark-only: adds this many generated posts (default 0)
import { networkInterfaces } from 'node:os';
import { isIP } from 'node:net';
import { buildService } from './app';
import { readSettings } from './settings';

/** The machine's own addresses that a service bound to `host` answers on, in URL form. */
function networkHosts(host: string): string[] {
  const urlForm = (address: string) => (isIP(address) === 6 ? `[${address}]` : address);
  if (host !== '0.0.0.0' && host !== '::') return [urlForm(host)];
  return Object.values(networkInterfaces())
    .flat()
    .filter((info) => info && !info.internal && (host === '::' || info.family === 'IPv4'))
    .map((info) => urlForm(info!.address));
}

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const urlHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const ownHosts = networkHosts(settings.host);
  const app = await buildService({
    dataDir: settings.dataDir,
    timeZone: settings.timeZone,
    controls: settings.controls,
    generatedPosts: settings.generatedPosts,
    ownHosts,
    // Addresses go out on the service's port once it listens (PORT=0 picks one), on this host.
    publicHost: ownHosts[0] ?? '127.0.0.1',
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`service listening on http://${urlHost}:${port}`);
  if (settings.onNetwork) {
    console.log(`on the local network (test controls off): ${ownHosts.map((host) => `http://${host}:${port}`).join(', ') || 'no address found'}`);
  }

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
