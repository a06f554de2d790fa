// The device services that start-up does not need, in one module loaded on demand: the
// notification and device-information services, the browser and the share sheet. The code
// that loads them (the app's services, the device identifier, the web's notification handler)
// then shares one file of the web build: a module shared by two files loaded on demand would
// be moved by the bundler into the script every launch fetches first.
export { openInBrowser } from './browser';
export { device } from './device';
export { installForegroundHandler } from './notificationHandler';
export { notifications } from './notifications';
export { shareLink } from './share';
