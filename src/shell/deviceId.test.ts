/*
 * Pins the exact text of the device identifier and the rules for keeping, making and sharing it.
 * The builder is checked as a plain function over device fields and a fixed time. The identity is
 * built anew in each test on in-memory storage, with a counted field reader and a fixed clock, so
 * a test can tell a stored identifier from a new one.
 */
import { memoryStorage } from '../../test/memoryLog';
import type { DeviceFields } from '../platform/types';
import { buildDeviceId, createDeviceIdentity } from './deviceId';

const T = 1766000000123;
const none: DeviceFields = {
  deviceBrand: null, deviceName: null, deviceManufacturer: null, deviceModelId: null, deviceModelName: null,
  deviceOSBuildId: null, deviceOSName: null, deviceOSVersion: null, deviceType: null,
};
const xiaomi: DeviceFields = {
  deviceBrand: 'Xiaomi', deviceName: 'Redmi Note 8', deviceManufacturer: 'Xiaomi', deviceModelId: null,
  deviceModelName: 'Redmi Note 8', deviceOSBuildId: 'QKQ1.200114.002', deviceOSName: 'Android', deviceOSVersion: '10', deviceType: '1',
};

describe('buildDeviceId', () => {
  // The blank check trims but the value itself is not trimmed: ' Mi 9' becomes "-mi-9", which
  // after the joining dash gives "xiaomi--mi-9". A device type of '0' survives because the filter
  // looks at text, not truthiness.
  it.each([
    ['the Xiaomi example', xiaomi, `xiaomi-redmi-note-8-xiaomi-redmi-note-8-qkq1.200114.002-android-10-1-${T}`],
    ['a device name starting with a space', { ...none, deviceBrand: 'Xiaomi', deviceName: ' Mi 9' }, `xiaomi--mi-9-${T}`],
    ['a field of spaces only', { ...none, deviceBrand: '   ', deviceOSName: 'iOS' }, `ios-${T}`],
    ['only a device type of 0', { ...none, deviceType: '0' }, `0-${T}`],
    ['a device type not reported', { ...none, deviceOSName: 'Linux', deviceType: null }, `linux-${T}`],
    ['tabs and no-break spaces, kept', { ...none, deviceName: 'A\tB\u00a0C D' }, `a\tb\u00a0c-d-${T}`],
  ])('%s', (_name, fields, expected) => {
    expect(buildDeviceId(fields, T)).toBe(expected);
  });
});

describe('device identity', () => {
  const setup = (stored?: string) => {
    const storage = memoryStorage(stored === undefined ? {} : { deviceId: stored });
    const readDeviceFields = jest.fn(async () => xiaomi);
    return { storage, readDeviceFields, identity: createDeviceIdentity({ storage, readDeviceFields, now: () => T }) };
  };

  it('keeps a stored identifier that is not blank', async () => {
    const t = setup('kept-1');
    await t.identity.generateDeviceId();
    expect(t.storage.data.get('deviceId')).toBe('kept-1');
    expect(t.readDeviceFields).not.toHaveBeenCalled();
  });

  it.each([['absent', undefined], ['blank', '   ']])('makes and stores one when the stored value is %s', async (_n, stored) => {
    const t = setup(stored);
    // The "-1-" before the time is the example's device type, the last field in the order.
    await expect(t.identity.getDeviceId()).resolves.toMatch(/^xiaomi-.*-1-1766000000123$/);
    expect(t.storage.data.get('deviceId')).toMatch(/-1766000000123$/);
  });

  it('callers arriving together share one creation', async () => {
    const t = setup();
    // The second and third calls find the first one's promise still in flight. generateDeviceId
    // resolves to nothing, so only the first two results are compared.
    const ids = await Promise.all([t.identity.getDeviceId(), t.identity.getDeviceId(), t.identity.generateDeviceId()]);
    expect(ids[0]).toBe(ids[1]);
    expect(t.readDeviceFields).toHaveBeenCalledTimes(1);
  });

  it('a failed read fails and never makes a new identifier', async () => {
    const t = setup('kept-1');
    t.storage.failReads = true;
    await expect(t.identity.getDeviceId()).rejects.toThrow('read failed');
    expect(t.storage.data.get('deviceId')).toBe('kept-1');
    // The failed attempt cleared the promise in flight, so this call reads the storage again.
    t.storage.failReads = false;
    await expect(t.identity.getDeviceId()).resolves.toBe('kept-1');
  });
});
