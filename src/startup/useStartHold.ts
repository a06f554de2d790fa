import { useEffect, useState } from 'react';

import { debugLog } from '../platform/debugLog';
import { wait } from '../utils/wait';
import { endHold } from './startHold';

/** The interface's module as the start-up needs it: its root component and its two loads. */
export interface InterfaceModule<C> {
  Interface: C;
  /** Fetches the tab bar's icon fonts. */
  loadTabIconFonts: () => void;
  /** Runs the later screens' code behind the hold (for a launch at one of their addresses). */
  loadLaterScreensForLaunch: (opensArticle: boolean) => Promise<void>;
}

export interface StartHoldPlan<C> {
  /** How long the hold lasts at least, in milliseconds. */
  holdMs: number;
  /** Whether the launch address is the start page, and whether it opens an article. */
  startsAtStartPage: boolean;
  opensArticle: boolean;
  /** Loads the interface's module (in the browser, a slice at a time). */
  loadInterface: () => Promise<InterfaceModule<C>>;
  /** Fetches the later screens' file without running it. */
  prefetchLaterScreens: () => void;
  /** Sent off as the hold ends: the navigator's loads and the launch article. */
  atHoldEnd: () => void;
}

/**
 * The start hold: at least `holdMs`, and until the interface's code is there. During the hold
 * the interface's code runs (in the browser, in slices while the hold's empty view is up), its
 * tab icons' fonts are fetched, and for a launch at a later screen's address that screen's code
 * is fetched and run too. Gives `ready` once the hold has ended, and the interface's component
 * once it may be drawn.
 */
export function useStartHold<C>(plan: StartHoldPlan<C>): { ready: boolean; Interface: C | null } {
  const [ready, setReady] = useState(false);
  const [Interface, setInterface] = useState<C | null>(null);
  const { holdMs, startsAtStartPage, opensArticle, loadInterface, prefetchLaterScreens, atHoldEnd } = plan;

  useEffect(() => {
    let live = true;
    // The hold is counted from the root's first showing: started before anything else here, as
    // loading the interface runs its first slice of modules at once, in this same task.
    const waited = wait(holdMs).catch((error) => debugLog.warn('Start wait failed', error));
    // Launched at another screen's address: that screen's code (the file of every later
    // screen) is fetched now, during the hold, and run once the interface's has.
    if (!startsAtStartPage) prefetchLaterScreens();
    let loadedModule: InterfaceModule<C> | null = null;
    // Gives the root the interface, once its code is there; giving it again changes nothing.
    const give = () => {
      const module = loadedModule;
      if (live && module) setInterface(() => module.Interface);
    };
    const loaded = loadInterface().then(
      (module) => {
        // The tab bar's icon fonts arrive during the hold and are there when the bar is drawn.
        module.loadTabIconFonts();
        loadedModule = module;
        const laterScreensRun = startsAtStartPage ? null : module.loadLaterScreensForLaunch(opensArticle);
        // Given to the root at once; an article's reader (built behind the hold: see
        // HeldInterface) once the screens' code has run in slices, as the reader built
        // before that would run the whole file in one go the moment it came.
        const build = opensArticle && laterScreensRun ? laterScreensRun : Promise.resolve();
        void build.then(give);
      },
      (error: unknown) => debugLog.warn('Loading the interface failed', error),
    );
    void Promise.all([waited, loaded]).finally(() => {
      if (!live) return;
      // The loads leave now, and travel while the interface is drawn; so does the article
      // that the launch address opens, while the reader's code arrives.
      atHoldEnd();
      endHold(() => {
        // Whether or not the screens' code has run by now.
        give();
        setReady(true);
      });
    });
    return () => {
      live = false;
    };
    // The plan is read once: the launch address does not change during the hold.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ready, Interface };
}
