// Starts the local service: `tsx service/main.ts` (npm run service).
//   PORT        port to listen on (default 8787; 0 picks a free one)
//   HOST        loopback address to bind (default 127.0.0.1; anything else is refused)
//   DATA_DIR    folder of the SQLite file (default .data/ at the repository root)
//   SERVICE_TZ  time zone of the diary's days (default Asia/Ho_Chi_Minh)
//   CONTROLS    "off" hides the /__control endpoints (default on)
//   SEED_GENERATED_POSTS  benchmark-only: adds this many generated posts (default 0)
import { buildService } from './app';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const urlHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  const app = await buildService({
    dataDir: settings.dataDir,
    timeZone: settings.timeZone,
    controls: settings.controls,
    generatedPosts: settings.generatedPosts,
    publicOrigin: `http://${urlHost}:${settings.port}`,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`service listening on http://${urlHost}:${port}`);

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
