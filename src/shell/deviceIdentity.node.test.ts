/*
 * Starts the local service once, then sends device names full of address characters through the
 * real request functions and compares what comes back. The diary cases build an identifier, save a
 * log under it and read that log back by the identifier. The push case stores a registration and
 * looks it up by its token. Both suites share one service and one `api`.
 */
import { startService, type RunningService } from '../../service/testService';
import { memoryLog, memoryStorage } from '../../test/memoryLog';
import type { DeviceFields } from '../platform/types';
import { createApi } from '../services/api';
import { makeSettings } from '../services/settings';
import { makePushToken } from '../services/pushRecords';
import { createDeviceIdentity } from './deviceId';

// A device name is whatever its owner typed. The identifier made from it travels in the diary's
// paths and bodies: it must reach the content service unchanged and come back unchanged, through
// the app's own request function and the real local service.

let service: RunningService;
let api: ReturnType<typeof createApi>;

beforeAll(async () => {
  service = await startService();
  // Needs the started service, because the address it listens on goes into the settings.
  api = createApi(makeSettings({ contentUrl: service.base }), { log: memoryLog() });
});

// `service` is still undefined if the start failed, hence the `?.`.
afterAll(() => service?.close());

/**
 * The null model id is left out of the identifier, so it adds no empty part between dashes.
 */
const fields = (deviceName: string): DeviceFields => ({
  deviceBrand: 'Xiaomi',
  deviceName,
  deviceManufacturer: 'Xiaomi',
  deviceModelId: null,
  deviceModelName: 'Redmi Note 8',
  deviceOSBuildId: 'QKQ1.200114.002',
  deviceOSName: 'Android',
  deviceOSVersion: '10',
  deviceType: '1',
});

describe('a device name with characters that mean something in an address', () => {
  it.each([
    ['slash, question mark, hash and percent', 'Máy/của?Bà#1 100%'],
    ['a tab and a no-break space', 'Máy\tcủa\u00a0Bà'],
    ['all of them, with percent escapes that must stay text', '/?#%\t\u00a0%2F%3F%23%25..'],
  ])('%s: the identifier files a diary and reads it back unchanged', async (_name, deviceName) => {
    // Empty storage makes each case build its own identifier. The fixed clock gives all of them
    // the ending `-1735000000000`, so only the names keep them apart.
    const identity = createDeviceIdentity({ storage: memoryStorage(), readDeviceFields: async () => fields(deviceName), now: () => 1735000000000 });
    const deviceId = await identity.getDeviceId();
    // Only plain spaces become dashes: `Máy/của?Bà#1 100%` gives `máy/của?bà#1-100%`, while a tab
    // or no-break space stays.
    expect(deviceId).toContain(deviceName.replace(/ /g, '-').toLocaleLowerCase());

    const notes = (await api.noteApi.getNotes()) as unknown[];
    const created = (await api.noteApi.saveNote({ deviceId, notes })) as { _id: string; deviceId: string };
    expect(created.deviceId).toBe(deviceId);

    const today = (await api.noteApi.getNoteLogToday(deviceId)) as { _id: string; deviceId: string };
    expect(today).toMatchObject({ _id: created._id, deviceId });
    const history = (await api.noteApi.listNoteLog(deviceId)) as { _id: string; deviceId: string }[];
    // Exact equality also fails if a second log turns up under this identifier.
    expect(history.map((log) => [log._id, log.deviceId])).toEqual([[created._id, deviceId]]);
  });

  it('reaches the notification service intact in a push registration, found again by its token', async () => {
    // Unlike in the identifier, the name is expected back with its capitals and spaces.
    const deviceName = 'Máy/của?Bà#1 100%\t\u00a0';
    const token = 'ExponentPushToken[device-name-test/?#%]';
    await api.pushTokenApi.create(makePushToken({ token, ...fields(deviceName), appName: 'velumi', active: true }));
    expect(await api.pushTokenApi.get(token)).toMatchObject({ token, deviceName });
  });
});
