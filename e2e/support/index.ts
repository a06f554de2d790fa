// What journeys use: one import for the harness.
export { checkA11y, DESIGN_TEXT_COLOURS } from './a11y';
export { saveScreenshot, saveText } from './artifacts';
export { chooseBrowser, launchBrowser, newAppContext } from './browser';
export { ControlClient, type PushMessage, type ReceivedRequest } from './control';
export { startJourney, type Journey } from './journey';
export { afterFrames, goOffline, goOnline, readStorage, rootTimeline, waitForBackgroundCode, waitForStillPage, type AppPage } from './page';
export { startService, type Service } from './service';
export { startStaticServer, type StaticServer } from './staticServer';
export { waitUntil } from './wait';
export { addAudioProbes, audioElements, mediaSessionState, pressMediaAction } from './audioProbes';
export { checkLayout, ZOOMED_PHONE } from './layout';
