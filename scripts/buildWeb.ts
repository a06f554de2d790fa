// `npm run build:web [-- --output-dir DIR]`: the production web build (the installable app with
// its service worker and manifest), with the EXPO_PUBLIC_* values of the environment compiled in.
import path from 'node:path';

import { build, ROOT } from './build';

/**
 * Takes both `--output-dir DIR` and `--output-dir=DIR`; the first match wins. Without the flag the
 * folder is `dist`, but a flag with no value throws.
 */
function outputDirArgument(args: string[]): string {
  const index = args.findIndex((arg) => arg === '--output-dir' || arg.startsWith('--output-dir='));
  if (index < 0) return 'dist';
  const value = args[index].includes('=') ? args[index].split('=')[1] : args[index + 1];
  if (!value) throw new Error('--output-dir needs a folder');
  return value;
}

async function main(): Promise<void> {
  // A relative folder is resolved from the current directory but printed relative to ROOT: `out`
  // given in ROOT/scripts shows as `scripts/out`.
  const outputDir = path.resolve(process.cwd(), outputDirArgument(process.argv.slice(2)));
  console.log(`build:web: building into ${path.relative(ROOT, outputDir) || '.'} …`);
  try {
    const report = await build({
      platform: 'web',
      outputDir,
      onProgress: (seconds) => console.log(`build:web: still building (${seconds} s)`),
    });
    const fonts = report.iconFonts ?? [];
    const kb = (bytes: number) => Math.round(bytes / 1024);
    // Fonts kept whole are left out of this count only; the KB sums below still include them,
    // before and after.
    const cut = fonts.filter((font) => !font.keptWhole);
    console.log(
      `build:web: ${cut.length} of ${fonts.length} icon fonts cut to the glyphs the app draws, ` +
        `${kb(fonts.reduce((n, f) => n + f.before, 0))} KB → ${kb(fonts.reduce((n, f) => n + f.after, 0))} KB`,
    );
    console.log(`build:web: done in ${report.seconds.toFixed(0)} s; the service worker precaches ${report.precache?.count} files (${Math.round((report.precache?.size ?? 0) / 1024)} KB)`);
  } catch (error) {
    console.error(`build:web: ${(error as Error).message}`);
    // The error is caught here, so without this exit the process would end with status 0 and a
    // calling script would take the build as done.
    process.exit(1);
  }
}

void main();
