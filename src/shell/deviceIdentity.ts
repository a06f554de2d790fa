import { device } from '../platform/device';
import { storage } from '../platform/storage';
import { createDeviceIdentity } from './deviceId';

/** The app's one device identity; diary screens get the identifier through `getDeviceId`. */
export const { getDeviceId, generateDeviceId } = createDeviceIdentity({
  storage,
  readDeviceFields: () => device.readFields(),
});
