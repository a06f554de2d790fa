import { DEVICE_FIELD_ORDER, type DeviceFields, type KeyValueStore } from '../platform/types';
import { STORAGE_KEYS } from '../state/storageKeys';

/**
 * The identifier's text: the non-blank device fields in order (not trimmed, spaces turned into
 * "-"), joined by "-", lower-cased by the device's locale, then "-" and the epoch milliseconds.
 */
export function buildDeviceId(fields: DeviceFields, epochMillis: number): string {
  const joined = DEVICE_FIELD_ORDER.map((name) => fields[name] ?? '')
    .filter((value) => value.trim() !== '')
    .map((value) => value.replace(/ /g, '-'))
    .join('-');
  return `${joined.toLocaleLowerCase()}-${Math.trunc(epochMillis)}`;
}

export interface DeviceIdentityDeps {
  storage: KeyValueStore;
  readDeviceFields: () => Promise<DeviceFields>;
  now?: () => number;
}

/**
 * One identifier per installation, made on first need. Callers arriving together share the
 * one creation in flight; a failed read fails and never leads to a new identifier (that would
 * orphan the diary filed under the old one).
 */
export function createDeviceIdentity({ storage, readDeviceFields, now = Date.now }: DeviceIdentityDeps) {
  let inFlight: Promise<string> | null = null;

  async function readOrCreate(): Promise<string> {
    const stored = await storage.getItem(STORAGE_KEYS.deviceId);
    if (stored !== null && stored.trim() !== '') return stored;
    const id = buildDeviceId(await readDeviceFields(), now());
    await storage.setItem(STORAGE_KEYS.deviceId, id);
    return id;
  }

  function getDeviceId(): Promise<string> {
    if (!inFlight) {
      inFlight = readOrCreate().finally(() => {
        inFlight = null;
      });
    }
    return inFlight;
  }

  /** The start sequence's step: make sure an identifier is stored. */
  async function generateDeviceId(): Promise<void> {
    await getDeviceId();
  }

  return { getDeviceId, generateDeviceId };
}

export type DeviceIdentity = ReturnType<typeof createDeviceIdentity>;
