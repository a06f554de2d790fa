/*
 * Checks how readSettings turns a plain environment object into settings: which defaults fill the
 * gaps, when the test controls answer and which values throw. Each case passes its own object, so
 * the real process environment plays no part.
 */
import { readSettings } from './settings';

describe('settings', () => {
  it('defaults to loopback, port 8787, Ho Chi Minh City time and no test controls', () => {
    expect(readSettings({})).toMatchObject({ host: '127.0.0.1', onNetwork: false, port: 8787, timeZone: 'Asia/Ho_Chi_Minh', controls: false });
  });

  it.each([
    [{}, false],
    [{ CONTROLS: 'off' }, false],
    [{ CONTROLS: 'on' }, true],
    [{ CONTROLS: 'on', HOST: '::1' }, true],
    // On the local network the controls never answer.
    [{ CONTROLS: 'on', HOST: '0.0.0.0' }, false],
    [{ CONTROLS: 'on', HOST: '::' }, false],
    [{ CONTROLS: 'on', HOST: '192.168.1.5' }, false],
  ])('%j: controls %s', (env, controls) => {
    expect(readSettings(env).controls).toBe(controls);
  });

  // The match is exact and case-sensitive, so ON throws instead of quietly counting as off.
  it.each(['yes', 'true', 'ON'])('refuses CONTROLS=%s', (CONTROLS) => {
    expect(() => readSettings({ CONTROLS })).toThrow(/CONTROLS/);
  });

  it.each([
    ['127.0.0.2', false],
    ['localhost', false],
    ['::1', false],
    ['0.0.0.0', true],
    ['::', true],
    ['192.168.1.5', true],
  ])('binds %s (on the network: %s)', (HOST, onNetwork) => {
    expect(readSettings({ HOST })).toMatchObject({ host: HOST, onNetwork });
  });

  // 127.example.com starts with "127." but isIP gives 0 for it, so the prefix alone does not make
  // a host loopback.
  it.each(['example.com', '127.example.com', 'localhost.'])('refuses to bind the name %s', (HOST) => {
    expect(() => readSettings({ HOST })).toThrow(/HOST/);
  });

  // Number turns "http" into NaN, which fails the integer check; the other two fall outside 0 to
  // 65535.
  it.each(['-1', '70000', 'http'])('refuses the port %s', (PORT) => {
    expect(() => readSettings({ PORT })).toThrow(/PORT/);
  });
});
