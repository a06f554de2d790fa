// `npm start`: the local content service and the app's production web build, both on 127.0.0.1.
// Both ports are checked first (they must differ and be free), before anything is built or
// started. The build is made again only when something it is made from changed since the last
// one (any file of the project but its tests, docs, benchmarks, journeys and service; the
// EXPO_PUBLIC_* values and the service port compiled in); otherwise it is served as it is. Each
// set of build values has a build folder of its own under dist-start/, so two `npm start`s with
// other settings never rebuild each other's; a rebuild is moved into place whole. Prints the
// address to open; Ctrl-C (or SIGTERM) stops the service by its PID and the web server with it.
//   PORT      the service's port (default 8787); the app is built to talk to it
//   WEB_PORT  the web server's port (default 8081)
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import net from 'node:net';
import path from 'node:path';
import readline from 'node:readline';

import { build, buildEnv, isBuildCurrent, ROOT } from './build';
import { startWebServer, type WebServer } from './webServer';

const root = ROOT;

const children = new Map<string, ChildProcess>();
let webServer: WebServer | null = null;
let stopping = false;
const stopBuild = new AbortController();
const held: net.Server[] = [];

/** The build folder for a set of build values: dist-start/service-PORT-<hash of the values>. */
function startBuildDir(servicePort: number, env: Record<string, string | undefined>): string {
  const values = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${env[name]}`)
    .join('\n');
  const key = crypto.createHash('sha256').update(values).digest('hex').slice(0, 12);
  return path.join(root, 'dist-start', `service-${servicePort}-${key}`);
}

/** Listens on 127.0.0.1:port, to learn that it is free and keep it so; fails when it is taken. */
function holdPort(name: string, port: number): Promise<net.Server> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', (error: NodeJS.ErrnoException) =>
      reject(new Error(error.code === 'EADDRINUSE' ? `${name} ${port} is already in use on 127.0.0.1` : `${name} ${port}: ${error.message}`)),
    );
    server.listen(port, '127.0.0.1', () => {
      held.push(server);
      resolve(server);
    });
  });
}

function release(server: net.Server): Promise<void> {
  held.splice(held.indexOf(server), 1);
  return new Promise((resolve) => server.close(() => resolve()));
}

function readPort(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`${name}=${raw} is not a port number`);
    process.exit(2);
  }
  return port;
}

/** Starts one program (no shell: the PID is the program's own), its output prefixed. */
function start(label: string, command: string, args: string[], env: Record<string, string>): ChildProcess {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.set(label, child);
  for (const stream of [child.stdout!, child.stderr!]) {
    readline.createInterface({ input: stream }).on('line', (line) => console.log(`[${label}] ${line}`));
  }
  child.once('exit', (code, signal) => {
    children.delete(label);
    if (!stopping) {
      console.error(`${label} stopped unexpectedly (${signal ?? `exit ${code}`}); stopping the rest`);
      shutdown(1);
    }
  });
  return child;
}

function waitForLine(child: ChildProcess, pattern: RegExp, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${pattern}" within ${timeoutMs} ms`)), timeoutMs);
    const lines = readline.createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      if (pattern.test(line)) {
        clearTimeout(timer);
        lines.close();
        resolve();
      }
    });
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error('exited before it was ready'));
    });
  });
}

function kill(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    process.kill(child.pid!, signal);
  } catch {
    // already gone
  }
}

async function shutdown(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  const exits = [...children.values()].map(
    (child) => new Promise<void>((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', resolve))),
  );
  stopBuild.abort();
  for (const server of held) server.close();
  for (const child of children.values()) kill(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children.values()) kill(child, 'SIGKILL');
  }, 5000);
  await Promise.all([...exits, webServer?.close()]);
  clearTimeout(force);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => shutdown(0));

async function main(): Promise<void> {
  const servicePort = readPort('PORT', 8787);
  const webPort = readPort('WEB_PORT', 8081);
  if (servicePort === webPort) {
    console.error(`npm start: PORT and WEB_PORT are both ${servicePort}: the service and the web server need a port each`);
    process.exit(2);
  }
  const serviceUrl = `http://127.0.0.1:${servicePort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  // Both ports before anything else; the web port stays held while the app is built.
  const [serviceHold, webHold] = await Promise.all([holdPort('PORT', servicePort), holdPort('WEB_PORT', webPort)]);

  await release(serviceHold);
  // node with tsx's loader rather than the tsx launcher: one process, one PID.
  const service = start('service', process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    PORT: String(servicePort),
    HOST: '127.0.0.1',
  });
  const serviceReady = waitForLine(service, /service listening on /, 60_000);

  const env = {
    EXPO_PUBLIC_CONTENT_URL: serviceUrl,
    EXPO_PUBLIC_NOTIFICATION_URL: serviceUrl,
    EXPO_PUBLIC_PUSH_URL: serviceUrl,
  };
  const distDir = startBuildDir(servicePort, buildEnv(env));
  const shown = path.relative(root, distDir);
  if (isBuildCurrent(distDir, env)) {
    console.log(`[web] the build in ${shown}/ is up to date`);
  } else {
    console.log(`[web] building the web app into ${shown}/ (about half a minute; later starts reuse it until something changes) …`);
    const report = await build({
      platform: 'web',
      outputDir: distDir,
      env,
      logFile: `${distDir}.log`,
      onProgress: (seconds) => console.log(`[web] still building … ${seconds} s`),
      signal: stopBuild.signal,
    });
    console.log(`[web] built in ${report.seconds.toFixed(0)} s`);
  }
  await serviceReady;
  await release(webHold);
  webServer = await startWebServer(distDir, webPort);
  console.log(`\nVelumi is running: open ${webUrl} (content service ${serviceUrl}). Ctrl-C stops both.\n`);
}

main().catch((error: unknown) => {
  if (!stopping) {
    console.error(`npm start failed: ${(error as Error).message}`);
    void shutdown(1);
  }
});
