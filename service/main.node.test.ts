// The service as `npm run service` and the journeys start it: a process of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startProcess, type StartedProcess } from '../e2e/support/processes';

// Starting a process with its TypeScript loader can take several seconds on a busy machine:
// each test may take as long as `start` waits for the ready line, and a little more.
jest.setTimeout(40_000);

const started: { process: StartedProcess; dataDir: string }[] = [];
afterAll(async () => {
  for (const { process: child, dataDir } of started) {
    await child.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

async function start(env: Record<string, string>): Promise<{ base: string; output: () => string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velumi-main-'));
  const child = startProcess(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, CONTROLS: '', ...env },
  });
  started.push({ process: child, dataDir });
  const line = await child.waitForLine(/service listening on http:\/\/127\.0\.0\.1:\d+/, 30_000);
  return { base: line.match(/http:\/\/127\.0\.0\.1:\d+/)![0], output: () => child.output() };
}

const reset = (base: string) =>
  fetch(`${base}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });

describe('the started service', () => {
  it('serves no test controls unless CONTROLS=on, and prints no warning', async () => {
    const service = await start({});
    expect((await fetch(`${service.base}/health`)).status).toBe(200);
    for (const path of ['/faults', '/requests', '/clock', '/push-messages', '/anything']) {
      expect((await fetch(`${service.base}/__control${path}`)).status).toBe(404);
    }
    expect((await reset(service.base)).status).toBe(404);
    // Only the ready line: fastify's deprecation warnings would show here.
    expect(service.output().trim().split('\n')).toEqual([expect.stringMatching(/^service listening on /)]);
  });

  it('gives a Host that is not its own the addresses of the port it listens on (PORT=0 picks it)', async () => {
    const service = await start({});
    const { port } = new URL(service.base);
    const body = await new Promise<string>((resolve, reject) => {
      const request = httpRequest({ host: '127.0.0.1', port, path: '/v1/posts?limit=20', headers: { Host: 'localhost:1' } }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () => resolve(text));
      });
      request.on('error', reject);
      request.end();
    });
    expect([...new Set(body.match(/http:\/\/[^/"]+(?=\/static\/)/g))]).toEqual([service.base]);
  });

  it('serves them with CONTROLS=on', async () => {
    const service = await start({ CONTROLS: 'on' });
    expect((await reset(service.base)).status).toBe(200);
    expect((await fetch(`${service.base}/__control/faults`)).status).toBe(200);
  });
});
