import { storage } from '../platform/storage';
import { createDeviceIdentity } from './deviceId';

/** The app's one device identity; diary screens get the identifier through `getDeviceId`. */
export const { getDeviceId, generateDeviceId } = createDeviceIdentity({
  storage,
  // The device library is fetched when an identifier is first made, not with the first screen.
  readDeviceFields: () => import('../platform/deviceServices').then(({ device }) => device.readFields()),
});
