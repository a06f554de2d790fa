import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ARTIFACTS_DIR, ROOT } from './paths';
import { startProcess, type StartedProcess } from './processes';

export interface ServiceOptions {
  port: number;
  /** Name for the log file in e2e/artifacts. */
  name: string;
  /** Time zone the service counts diary days in. */
  timeZone?: string;
  env?: Record<string, string>;
}

export interface Service {
  /** http://127.0.0.1:PORT, no trailing "/". */
  url: string;
  pid: number;
  dataDir: string;
  process: StartedProcess;
  /** Stops the service by its PID and removes its data folder. */
  stop(): Promise<void>;
}

/** Starts the content service on the loopback address with a new, empty data folder. */
export async function startService(options: ServiceOptions): Promise<Service> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velumi-e2e-data-'));
  fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
  // node with tsx's loader rather than the tsx launcher: one process, one PID to stop.
  const started = startProcess(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      // The journeys, the benchmarks and the sweep drive the service through its test controls.
      CONTROLS: 'on',
      ...options.env,
      PORT: String(options.port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      ...(options.timeZone ? { SERVICE_TZ: options.timeZone } : {}),
    },
    logFile: path.join(ARTIFACTS_DIR, `${options.name}-service.log`),
  });
  const url = `http://127.0.0.1:${options.port}`;
  try {
    await started.waitForLine(new RegExp(`service listening on ${escapeRegExp(url)}\\b`), 60_000);
  } catch (error) {
    await started.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    pid: started.pid,
    dataDir,
    process: started,
    async stop() {
      await started.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
