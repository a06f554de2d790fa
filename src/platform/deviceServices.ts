// The device's notification and device-information services in one module, so that the code
// that loads them on demand (push registration, device identifier, the web's notification
// handler) shares one file of the web build: a module shared by two files loaded on demand
// would be moved by the bundler into the script every launch fetches first.
export { device } from './device';
export { installForegroundHandler } from './notificationHandler';
export { notifications } from './notifications';
