/*
 * Checks how raw build values become settings. The hold cases pass values straight to
 * makeSettings, while the address cases load a fresh module for each variant, because the default
 * addresses are constants fixed when the module is evaluated.
 */
import { DEFAULT_START_HOLD_MS, makeSettings, settings } from './settings';

describe('the start hold', () => {
  it('is 1500 ms in a build given no value', () => {
    expect(DEFAULT_START_HOLD_MS).toBe(1500);
    expect(settings.startHoldMs).toBe(1500);
  });

  it.each([
    [undefined, 1500],
    ['', 1500],
    ['   ', 1500],
    ['0', 0],
    [' 0 ', 0],
    ['250', 250],
    ['1500', 1500],
    ['-1', 1500],
    ['-0', 1500],
    ['2.5', 1500],
    ['1e3', 1500],
    ['0x10', 1500],
    ['soon', 1500],
    ['2147483647', 2147483647],
    // Past the longest wait a timer keeps it would fire at once: the default instead.
    ['2147483648', 1500],
  ])('takes the build value %p as a hold of %p ms', (value, ms) => {
    // The digits-only test comes before conversion: '1e3' would convert to 1000 but gives 1500,
    // while ' 0 ' is trimmed and gives 0.
    expect(makeSettings({ startHoldMs: value }).startHoldMs).toBe(ms);
  });
});

describe('the local defaults', () => {
  /** The settings module as a bundle of the given variant compiles it. */
  function settingsOf(variant: string | undefined): typeof import('./settings') {
    const saved = process.env.EXPO_PUBLIC_APP_VARIANT;
    // Deleted, not assigned: process.env would store undefined as the text "undefined".
    if (variant === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
    else process.env.EXPO_PUBLIC_APP_VARIANT = variant;
    try {
      let loaded: typeof import('./settings') | undefined;
      // A separate module registry makes the constants evaluate again under this variant; the
      // callback runs synchronously, so loaded is set before the return.
      jest.isolateModules(() => {
        loaded = jest.requireActual('./settings');
      });
      return loaded!;
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_APP_VARIANT;
      else process.env.EXPO_PUBLIC_APP_VARIANT = saved;
    }
  }

  it.each([undefined, 'development'])('are the local service in a %s build', (variant) => {
    const built = settingsOf(variant).makeSettings({});
    expect(built.apiEndpoint).toEqual({ ENDPOINT_VARO: 'http://127.0.0.1:8787', ENDPOINT_NOTIFICATION: 'http://127.0.0.1:8787' });
    expect(built.PROJECT_ID).toMatch(/^[0-9a-f]{8}-/);
  });

  it.each(['preview', 'production'])('are nowhere in a %s build', (variant) => {
    const built = settingsOf(variant).makeSettings({});
    // Searching the whole serialized object also covers the links and pictures, which become bare
    // paths such as /links/website when the base is empty.
    expect(JSON.stringify(built)).not.toMatch(/127\.0\.0\.1|8787/);
    expect(built.PROJECT_ID).toBe('');
    // What the build is given is still taken as it is.
    expect(settingsOf(variant).makeSettings({ contentUrl: 'https://content.example/' }).apiEndpoint.ENDPOINT_VARO).toBe('https://content.example');
  });
});
