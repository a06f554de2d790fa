import { afterModuleArrives } from './moduleArrival';
import { loadInSlices } from './startApp';

// The code of every screen but the first, and the HTML renderer's, which the web build keeps in
// files of their own (on a phone they are in the bundle, and all of this does nothing). The
// shell says where those files are: a bundler path is written where the file it names lives.

/** A file of the bundle fetched on demand: the id of its main module, and its fetch. */
export interface OnDemandFile {
  moduleId: () => number;
  prefetch: () => void;
}

export interface LaterCode {
  /** The file of every screen but the first. */
  screens: OnDemandFile;
  /** The HTML renderer's file, which only the reader and the about screen need. */
  renderer: OnDemandFile;
  /** Makes every later screen take its code, once that code has run. */
  preloadScreens: () => void;
}

/** The later screens' code, once asked for (in the background or for a launch): settled once it has run. */
let laterCodeAsked: Promise<void> | null = null;

/**
 * Once the screens' file has come: fetches the renderer's (not before, so that the two do not
 * share the network: a reader opened by its address waits on the screens' file first), runs the
 * screens' modules in slices and gives every later screen its code, then runs the renderer's
 * modules in slices as its file comes, when `runRenderer`. Resolves once the screens' code has
 * run (never, if its file does not come). Asked for once.
 */
function runOnArrival(code: LaterCode, runRenderer: boolean): Promise<void> {
  laterCodeAsked ??= new Promise<void>((resolve) => {
    afterModuleArrives(code.screens.moduleId, () => {
      code.renderer.prefetch();
      void loadInSlices(code.screens.moduleId, () => undefined).then(() => {
        code.preloadScreens();
        if (runRenderer) afterModuleArrives(code.renderer.moduleId, () => void loadInSlices(code.renderer.moduleId, () => undefined));
        resolve();
      });
    });
  });
  return laterCodeAsked;
}

/**
 * Fetches the code of every other screen, then the HTML renderer's, in the background, and runs
 * each in slices once it is in: in the browser each is a file whose modules are defined as it
 * comes, then run a few milliseconds at a time, the page given back between slices. Left to run
 * on first use, they ran inside the press that first needed them (a tab's first switch, the
 * first article): 190–200 ms from the press to the next paint on a phone four times slower. Run
 * in one go as they came, they were two long tasks right after the first screen (about 140 and
 * 120 ms in Lighthouse's trace), in which a tap got no answer. Runs once.
 */
export function prefetchLaterCode(code: LaterCode): void {
  if (laterCodeAsked) return;
  code.screens.prefetch();
  void runOnArrival(code, true);
}

/**
 * For a launch at another address than the start page, whose screen is a later one: the other
 * screens' code, fetched as the hold begins (by the root), runs in slices behind the hold once
 * it has come, and every later screen then has its code, so that the screen the address opens
 * is drawn when the hold ends instead of after its code has arrived and run. For an article, the
 * renderer's code follows in the same way. Resolves once the screens' code has run. A file that
 * fails to come is left to the screens, which fetch it again and offer "Thử lại".
 */
export function runLaterCodeForLaunch(code: LaterCode, opensArticle: boolean): Promise<void> {
  return runOnArrival(code, opensArticle);
}
