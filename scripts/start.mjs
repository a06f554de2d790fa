// `npm start`: the local content service and the app's web dev server, both on 127.0.0.1.
// Prints the address to open; Ctrl-C (or SIGTERM) stops both by their PIDs.
//   PORT      the service's port (default 8787); the app is built to talk to it
//   WEB_PORT  the dev server's port (default 8081)
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const servicePort = readPort('PORT', 8787);
const webPort = readPort('WEB_PORT', 8081);
const serviceUrl = `http://127.0.0.1:${servicePort}`;
const webUrl = `http://127.0.0.1:${webPort}`;

/** @type {Map<string, import('node:child_process').ChildProcess>} */
const children = new Map();
let stopping = false;

function readPort(name, fallback) {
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
function start(label, command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.set(label, child);
  for (const stream of [child.stdout, child.stderr]) {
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

function waitForLine(child, pattern, timeoutMs) {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${pattern}" within ${timeoutMs} ms`)), timeoutMs);
    const lines = readline.createInterface({ input: child.stdout });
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

async function waitForHttp(url, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      const response = await fetch(url);
      await response.arrayBuffer();
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`${url} did not answer within ${timeoutMs} ms`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

function kill(child, signal) {
  try {
    process.kill(child.pid, signal);
  } catch {
    // already gone
  }
}

async function shutdown(code) {
  if (stopping) return;
  stopping = true;
  const exits = [...children.values()].map(
    (child) => new Promise((resolve) => (child.exitCode !== null || child.signalCode !== null ? resolve() : child.once('exit', resolve))),
  );
  for (const child of children.values()) kill(child, 'SIGTERM');
  const force = setTimeout(() => {
    for (const child of children.values()) kill(child, 'SIGKILL');
  }, 5000);
  await Promise.all(exits);
  clearTimeout(force);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => shutdown(0));

try {
  // node with tsx's loader rather than the tsx launcher: one process, one PID.
  const service = start('service', process.execPath, ['--import', 'tsx', 'service/main.ts'], {
    PORT: String(servicePort),
    HOST: '127.0.0.1',
  });
  await waitForLine(service, /service listening on /, 60_000);

  // --localhost binds the dev server to 127.0.0.1; --clear because the bundler's cache would
  // keep service addresses compiled in by an earlier run with other ports.
  const expo = path.join(root, 'node_modules', '.bin', 'expo');
  start('web', expo, ['start', '--web', '--localhost', '--port', String(webPort), '--clear'], {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    BROWSER: 'none',
    EXPO_PUBLIC_CONTENT_URL: serviceUrl,
    EXPO_PUBLIC_NOTIFICATION_URL: serviceUrl,
    EXPO_PUBLIC_PUSH_URL: serviceUrl,
  });
  await waitForHttp(webUrl, 120_000);
  console.log(`\nVelumi is running: open ${webUrl} (content service ${serviceUrl}). Ctrl-C stops both.\n`);
} catch (error) {
  if (!stopping) {
    console.error(`npm start failed: ${error.message}`);
    shutdown(1);
  }
}
