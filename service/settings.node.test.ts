import { readSettings } from './settings';

describe('settings', () => {
  it('defaults to loopback, port 8787 and Ho Chi Minh City time', () => {
    expect(readSettings({})).toMatchObject({ host: '127.0.0.1', port: 8787, timeZone: 'Asia/Ho_Chi_Minh', controls: true });
  });

  it.each(['127.0.0.2', 'localhost', '::1'])('accepts the loopback host %s', (HOST) => {
    expect(readSettings({ HOST }).host).toBe(HOST);
  });

  it.each(['0.0.0.0', '192.168.1.5', '::', 'example.com', '127.example.com'])('refuses to bind %s', (HOST) => {
    expect(() => readSettings({ HOST })).toThrow(/loopback/);
  });

  it.each(['-1', '70000', 'http'])('refuses the port %s', (PORT) => {
    expect(() => readSettings({ PORT })).toThrow(/PORT/);
  });
});
