// The failure sweep: `npm run sweep`. Every content and notification operation meets every fault
// on the screens that use it; the table goes to bench/results/sweep.md and to the terminal.
//
//   npm run sweep                      the whole sweep (SWEEP_WORKERS visits at a time, default 8)
//   npm run sweep -- getFaqs 500       only the operations and faults named (printed, not written)
//   SWEEP_REUSE_EXPORT=1               keep the last web export (only the sweep's code changed)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../e2e/support/browser';
import { ControlClient } from '../e2e/support/control';
import { findFreePort, TEST_REQUEST_TIMEOUT_MS } from '../e2e/support/harness';
import { ROOT } from '../e2e/support/paths';
import { startService } from '../e2e/support/service';
import { BENCH_DIST_DIR, exportWeb } from './support/web';
import { readSeedFacts } from './sweep/facts';
import { FAULTS, faultWaitMs } from './sweep/faults';
import { OPERATIONS } from './sweep/operations';
import { runPool } from './sweep/pool';
import { formatReport, formatTable, cellsOf } from './sweep/report';
import { runVisitReaching, type SweepEnv } from './sweep/visit';

const DIST_DIR = path.join(ROOT, 'dist-sweep');
const PORT_FILE = path.join(DIST_DIR, 'service-port');
const RESULT_FILE = path.join(__dirname, 'results', 'sweep.md');

async function webExport(): Promise<{ dir: string; port: number }> {
  const dir = path.join(DIST_DIR, 'app');
  if (process.env.SWEEP_REUSE_EXPORT === '1' && fs.existsSync(path.join(dir, 'index.html')) && fs.existsSync(PORT_FILE)) {
    return { dir, port: Number(fs.readFileSync(PORT_FILE, 'utf8')) };
  }
  fs.mkdirSync(DIST_DIR, { recursive: true });
  fs.mkdirSync(BENCH_DIST_DIR, { recursive: true }); // where the export writes its log
  const port = await findFreePort();
  console.log(`sweep: exporting the web build for http://127.0.0.1:${port} …`);
  // A short request time limit: a held request fails in seconds, not the app's 20 s.
  await exportWeb(ROOT, dir, `http://127.0.0.1:${port}`, { EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(TEST_REQUEST_TIMEOUT_MS) });
  fs.writeFileSync(PORT_FILE, String(port));
  return { dir, port };
}

async function main() {
  const names = process.argv.slice(2);
  const faultNames = names.filter((n) => FAULTS.some((f) => f.kind === n));
  const opNames = names.filter((n) => !faultNames.includes(n));
  const operations = OPERATIONS.filter((op) => !opNames.length || opNames.some((n) => op.name.includes(n)));
  const faults = FAULTS.filter((f) => !faultNames.length || faultNames.includes(f.kind));
  if (!operations.length) throw new Error(`no operation matches ${opNames.join(', ')}`);
  const partial = operations.length < OPERATIONS.length || faults.length < FAULTS.length;
  const workers = Number(process.env.SWEEP_WORKERS ?? Math.min(8, os.cpus().length));

  const started = Date.now();
  const { dir, port } = await webExport();
  const service = await startService({ port, name: 'sweep' });
  try {
    const control = new ControlClient(service.url);
    const facts = await readSeedFacts(service.url);
    // The slowest visits first, the operations interleaved so that no one path gets all the load.
    const jobs = faults
      .slice()
      .sort((a, b) => faultWaitMs(b) - faultWaitMs(a))
      .flatMap((fault) => operations.flatMap((op) => op.visits.map((visit) => ({ op, visit, fault }))));
    console.log(`sweep: ${jobs.length} visits (${operations.length} operations × ${faults.length} faults), ${workers} at a time`);
    const results = await runPool(
      jobs,
      workers,
      async () => launchBrowser(),
      (browser) => browser.close(),
      ({ op, visit, fault }, browser) => {
        const env: SweepEnv = { browser, webDir: dir, serviceUrl: service.url, control, facts };
        return runVisitReaching(op, visit, fault, env);
      },
      (r, done, total) => {
        const counts = r.ran
          ? `${r.pageErrors.length} err, ${r.spinners.length} spin, ${r.gone.length} lost`
          : `not run: ${r.problem}`;
        console.log(`[${done}/${total}] ${r.operation} × ${r.fault}, ${r.screen} (${r.how}): ${counts} (${(r.ms / 1000).toFixed(1)} s)`);
      },
    );
    const minutes = (Date.now() - started) / 60_000;
    const report = formatReport(operations, results, { at: new Date().toISOString(), minutes, workers, faults });
    if (partial) {
      console.log('\n' + report);
    } else {
      fs.mkdirSync(path.dirname(RESULT_FILE), { recursive: true });
      fs.writeFileSync(RESULT_FILE, report);
      console.log('\n' + formatTable(operations, cellsOf(operations, results)));
      console.log(`\nwritten to ${path.relative(ROOT, RESULT_FILE)}`);
    }
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
