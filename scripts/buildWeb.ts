// `npm run build:web [-- --output-dir DIR]`: the production web build (the installable app with
// its service worker and manifest), with the EXPO_PUBLIC_* values of the environment (and of the
// project's .env files) compiled in, into dist/ or DIR.
import path from 'node:path';

import { build, ROOT } from './build';

const USAGE = 'usage: npm run build:web [-- --output-dir DIR]';

/** The output folder the arguments name (dist/ when none); anything else is refused. */
function outputDirArgument(args: string[]): string {
  let outputDir = 'dist';
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    let value: string | undefined;
    if (arg === '--output-dir') {
      value = args[++i];
    } else if (arg.startsWith('--output-dir=')) {
      value = arg.slice('--output-dir='.length);
    } else {
      throw new Error(`unknown argument ${arg}`);
    }
    if (!value || value.startsWith('-')) throw new Error('--output-dir needs a folder');
    outputDir = value;
  }
  return outputDir;
}

async function main(): Promise<void> {
  let outputDir: string;
  try {
    outputDir = path.resolve(process.cwd(), outputDirArgument(process.argv.slice(2)));
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}; ${USAGE}`);
    process.exit(2);
  }
  console.log(`build:web: building into ${path.relative(ROOT, outputDir) || '.'} …`);
  // Ctrl-C stops the bundler and removes the unfinished build; the last build stays in place.
  const stop = new AbortController();
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, () => stop.abort());
  try {
    const report = await build({
      platform: 'web',
      outputDir,
      signal: stop.signal,
      onProgress: (seconds) => console.log(`build:web: still building (${seconds} s)`),
    });
    const fonts = report.iconFonts ?? [];
    const kb = (bytes: number) => Math.round(bytes / 1024);
    const cut = fonts.filter((font) => !font.keptWhole);
    console.log(
      `build:web: ${cut.length} of ${fonts.length} icon fonts cut to the glyphs the app draws, ` +
        `${kb(fonts.reduce((n, f) => n + f.before, 0))} KB → ${kb(fonts.reduce((n, f) => n + f.after, 0))} KB`,
    );
    console.log(`build:web: done in ${report.seconds.toFixed(0)} s; the service worker precaches ${report.precache?.count} files (${Math.round((report.precache?.size ?? 0) / 1024)} KB)`);
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    process.exit(1);
  }
}

void main();
