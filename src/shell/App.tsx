import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { debugLog, silenceDeveloperNotices } from '../platform/debugLog';
import { installForegroundHandler } from '../platform/foregroundHandler';
import { installOfflineShell } from '../platform/offlineShell';
import { launchPath } from '../platform/linking';
import { initialSafeAreaMetrics } from '../platform/safeAreaMetrics';
import { hideSplash, keepSplashVisible } from '../platform/splash';
import { loadInSlices } from '../startup/startApp';
import '../startup/sharedLaterCode';
import { HeldInterface } from '../startup/startHold';
import { useStartHold } from '../startup/useStartHold';
import { settings } from '../services/settings';
import { makeStore } from '../state/store';
import { appServices, registerForPushNotificationsAsync } from './appServices';
import { generateDeviceId } from './deviceIdentity';
import { firstScreenSettled } from '../startup/firstScreen';
import type { Interface as InterfaceComponent } from './Interface';
import { articleIdOfPath, prefetchLaunchArticle } from '../startup/launchArticle';
import { runStartSequence } from './startSequence';
import { startStartupLoads } from './startupLoads';

// Process-wide settings, made once as the code loads and before anything is shown.
silenceDeveloperNotices();
installForegroundHandler(firstScreenSettled);
// The web build's offline copy of itself, once the first screen is drawn.
void firstScreenSettled.then(() => installOfflineShell([settings.ImagePlaceholder, settings.Img.placeholder]));
keepSplashVisible();
export const store = makeStore(undefined, appServices);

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
  // Read once, when the interface is first drawn.
  const [safeAreaMetrics] = useState(initialSafeAreaMetrics);
  // The address the app was opened at, read once: it does not change during the hold.
  const [launch] = useState(launchPath);
  const startsAtStartPage = (launch ?? '/') === '/';
  const opensArticle = launch !== null && articleIdOfPath(launch) !== null;
  const { ready, Interface } = useStartHold<typeof InterfaceComponent>({
    holdMs: settings.startHoldMs,
    startsAtStartPage,
    opensArticle,
    loadInterface,
    prefetchLaterScreens: () => __prefetchImport('./laterScreens'),
    atHoldEnd: () => {
      startStartupLoads(store);
      prefetchLaunchArticle(launch, appServices);
    },
  });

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
      <HeldInterface ready={ready} early={startsAtStartPage || opensArticle} mountEarly={startsAtStartPage}>
        {Interface ? <Interface store={store} services={appServices} safeAreaMetrics={safeAreaMetrics} /> : null}
      </HeldInterface>
    </>
  );
}
