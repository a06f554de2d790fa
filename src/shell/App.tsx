import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { debugLog, silenceDeveloperNotices } from '../platform/debugLog';
import { installForegroundHandler } from '../platform/foregroundHandler';
import { installOfflineShell } from '../platform/offlineShell';
import { launchPath } from '../platform/linking';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { hideSplash, keepSplashVisible } from '../platform/splash';
import { loadInSlices } from '../platform/startApp';
import { endHold, HeldInterface } from '../platform/startHold';
import { settings } from '../services/settings';
import { makeStore } from '../state/store';
import { wait } from '../utils/wait';
import { appServices, registerForPushNotificationsAsync } from './appServices';
import { generateDeviceId } from './deviceIdentity';
import { firstScreenSettled } from './firstScreen';
import type { Interface as InterfaceComponent } from './Interface';
import { articleIdOfPath, prefetchLaunchArticle } from './launchArticle';
import { runStartSequence } from './startSequence';
import { startStartupLoads } from './startupLoads';

// Process-wide settings, made once as the code loads and before anything is shown.
silenceDeveloperNotices();
installForegroundHandler(firstScreenSettled);
// The web build's offline copy of itself, once the first screen is drawn.
void firstScreenSettled.then(() => installOfflineShell([settings.ImagePlaceholder, settings.Img.placeholder]));
keepSplashVisible();
export const store = makeStore(undefined, appServices);

const START_WAIT_MS = settings.startHoldMs;

type InterfaceModule = typeof import('./Interface');

/**
 * The interface's code, loaded as the hold begins (in the browser a slice at a time, while the
 * hold's empty view is up). Loaded once, by the root's first showing.
 */
let interfaceModule: Promise<InterfaceModule> | null = null;
function loadInterface(): Promise<InterfaceModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  interfaceModule ??= loadInSlices(() => require.resolveWeak('./Interface'), () => require('./Interface') as InterfaceModule);
  return interfaceModule;
}

export default function App() {
  const [ready, setReady] = useState(false);
  const [Interface, setInterface] = useState<typeof InterfaceComponent | null>(null);
  // Read once, when the interface is first drawn.
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  // The address the app was opened at, read once: it does not change during the hold.
  const [launch] = useState(launchPath);
  const startsAtStartPage = (launch ?? '/') === '/';
  const opensArticle = launch !== null && articleIdOfPath(launch) !== null;

  useEffect(() => {
    let live = true;
    // Launched at another screen's address: that screen's code (the file of every later
    // screen) is fetched now, during the hold, and run once the interface's has.
    if (!startsAtStartPage) __prefetchImport('./laterScreens');
    // The interface's code runs during the hold. The tab bar's icon fonts are fetched as soon
    // as it has: they arrive during the hold and are there when the bar is drawn.
    let loadedModule: InterfaceModule | null = null;
    // Gives the root the interface, once its code is there; giving it again changes nothing.
    const give = () => {
      const module = loadedModule;
      if (live && module) setInterface(() => module.Interface);
    };
    const loaded = loadInterface().then(
      (module) => {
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
    const waited = wait(START_WAIT_MS).catch((error) => debugLog.warn('Start wait failed', error));
    // The hold ends when the wait has, and once the interface's code is there to show.
    void Promise.all([waited, loaded]).finally(() => {
      if (!live) return;
      // The navigator's five loads leave now, and travel while the interface is drawn; so
      // does the article that the launch address opens, while the reader's code arrives.
      startStartupLoads(store);
      prefetchLaunchArticle(launch, appServices);
      endHold(() => {
        // Whether or not the screens' code has run by now.
        give();
        setReady(true);
      });
    });
    return () => {
      live = false;
    };
  }, [launch, startsAtStartPage, opensArticle]);

  useEffect(() => {
    if (!ready) return;
    runStartSequence({
      hideSplash,
      // The registration (and its code) waits until the first screen has its categories.
      registerForPushNotificationsAsync: () => firstScreenSettled.then(registerForPushNotificationsAsync),
      generateDeviceId,
      log: debugLog,
    });
  }, [ready]);

  // During the hold only the empty view shows (in the browser, the interface is built
  // meanwhile out of sight: see HeldInterface).
  return (
    <>
      {ready ? null : <View />}
      <HeldInterface ready={ready} early={startsAtStartPage || opensArticle}>
        {Interface ? <Interface store={store} services={appServices} safeAreaMetrics={safeAreaMetrics} /> : null}
      </HeldInterface>
    </>
  );
}
