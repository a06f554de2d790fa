import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import fs from 'node:fs';

// Every child a journey starts is remembered here, so that a journey that throws (or a Jest
// run that is interrupted) still ends them by their own PIDs when this process exits.
const running = new Set<ChildProcess>();

process.once('exit', () => {
  for (const child of running) {
    if (child.pid !== undefined && child.exitCode === null && child.signalCode === null) {
      try {
        process.kill(child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  }
});

export interface StartedProcess {
  child: ChildProcess;
  pid: number;
  /** Everything the process has printed so far, stdout and stderr interleaved. */
  output(): string;
  /** Resolves with the first output line matching `pattern`; rejects on exit or time-out. */
  waitForLine(pattern: RegExp, timeoutMs: number): Promise<string>;
  /** SIGTERM by PID, then SIGKILL when it has not exited within `graceMs`. */
  stop(graceMs?: number): Promise<void>;
}

/**
 * Starts one process (no shell, so the PID is the program's own) and records its output,
 * also into `logFile` when given.
 */
export function startProcess(
  command: string,
  args: string[],
  options: SpawnOptions & { logFile?: string } = {},
): StartedProcess {
  const { logFile, ...spawnOptions } = options;
  const child = spawn(command, args, { ...spawnOptions, stdio: ['ignore', 'pipe', 'pipe'] });
  if (child.pid === undefined) throw new Error(`could not start ${command}`);
  const pid = child.pid;
  running.add(child);

  const log = logFile ? fs.createWriteStream(logFile) : null;
  let text = '';
  const lineWaiters = new Set<(line: string) => void>();
  let partial = '';
  const onData = (chunk: Buffer) => {
    const s = chunk.toString('utf8');
    text += s;
    log?.write(s);
    partial += s;
    const lines = partial.split(/\r?\n/);
    partial = lines.pop() ?? '';
    for (const line of lines) for (const waiter of [...lineWaiters]) waiter(line);
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);

  const exited = new Promise<void>((resolve) => {
    child.once('exit', () => {
      running.delete(child);
      resolve();
    });
  });
  child.once('close', () => log?.end());

  const isRunning = () => child.exitCode === null && child.signalCode === null;

  return {
    child,
    pid,
    output: () => text,
    waitForLine(pattern, timeoutMs) {
      const seen = text.split(/\r?\n/).find((line) => pattern.test(line));
      if (seen !== undefined) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        const done = (fn: () => void) => {
          clearTimeout(timer);
          lineWaiters.delete(onLine);
          child.off('exit', onExit);
          fn();
        };
        const onLine = (line: string) => {
          if (pattern.test(line)) done(() => resolve(line));
        };
        const onExit = (code: number | null, signal: string | null) =>
          done(() =>
            reject(new Error(`${command} exited (${signal ?? code}) before printing ${pattern}:\n${tail(text)}`)),
          );
        const timer = setTimeout(
          () => done(() => reject(new Error(`${command} did not print ${pattern} in ${timeoutMs} ms:\n${tail(text)}`))),
          timeoutMs,
        );
        lineWaiters.add(onLine);
        child.once('exit', onExit);
        if (!isRunning()) onExit(child.exitCode, child.signalCode);
      });
    },
    async stop(graceMs = 5000) {
      if (!isRunning()) return exited;
      process.kill(pid, 'SIGTERM');
      const timer = setTimeout(() => {
        if (isRunning()) process.kill(pid, 'SIGKILL');
      }, graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** The last lines of a process's output, for error messages. */
export function tail(text: string, lines = 40): string {
  return text.split(/\r?\n/).slice(-lines).join('\n');
}
