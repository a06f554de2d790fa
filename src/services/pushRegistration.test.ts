import { fakeServices } from '../../test/fakeServices';
import type { DeviceFields, PermissionStatus } from '../platform/types';
import { createPushRegistration } from './pushRegistration';

const fields: DeviceFields = {
  deviceBrand: 'Xiaomi', deviceName: 'Mi 9', deviceManufacturer: null, deviceModelId: null, deviceModelName: 'Mi 9',
  deviceOSBuildId: null, deviceOSName: 'Android', deviceOSVersion: '10', deviceType: null,
};

function setup(options: { physical?: boolean; permission?: PermissionStatus; afterAsk?: PermissionStatus; lookup?: object } = {}) {
  const { services, net, log } = fakeServices({
    'GET /v1/push-token/token/tok-1': options.lookup ?? { status: 404, body: { message: 'not registered' } },
    'POST /v1/push-token': (req) => ({ body: { ...(req.body as object), id: 'r1' } }),
    'POST /--/api/v2/push/send': { body: { data: { status: 'ok' } } },
  });
  const alerts: string[] = [];
  const notifications = {
    installForegroundHandler: jest.fn(),
    setAndroidChannel: jest.fn(async () => {}),
    getPermission: jest.fn(async () => options.permission ?? 'granted'),
    requestPermission: jest.fn(async () => options.afterAsk ?? 'denied'),
    getPushToken: jest.fn(async () => 'tok-1'),
  };
  const register = createPushRegistration({
    projectId: 'project-1',
    notifications,
    device: { isPhysicalDevice: () => options.physical ?? true, readFields: async () => fields },
    showAlert: (text) => alerts.push(text),
    pushTokenApi: services.api.pushTokenApi,
    sendPushNotification: services.api.sendPushNotification,
    log,
  });
  const sent = () => net.requests.map((r) => `${r.method} ${r.url.pathname}`);
  return { register, alerts, net, log, notifications, sent };
}

describe('registerForPushNotificationsAsync', () => {
  it('registers an unknown device once, with nulls for unreported fields, and welcomes it', async () => {
    const t = setup();
    await expect(t.register()).resolves.toBe('tok-1');
    expect(t.sent()).toEqual(['GET /v1/push-token/token/tok-1', 'POST /v1/push-token', 'POST /--/api/v2/push/send']);
    const created = t.net.requests[1].body as Record<string, unknown>;
    expect(Object.keys(created)).toHaveLength(15);
    expect(created).toMatchObject({
      id: null, token: 'tok-1', deviceBrand: 'Xiaomi', deviceManufacturer: null, deviceType: null,
      appName: 'velumi', active: true, createdAt: null, updatedAt: null,
    });
    expect(t.net.requests[2].body).toEqual({ to: 'tok-1', sound: 'default', title: 'Thông báo', body: 'Chào mừng đến với Velumi' });
    expect(t.notifications.getPushToken).toHaveBeenCalledWith('project-1');
  });

  it.each([
    ['a registered device', { body: { id: 'r1', active: false } }],
    ['a 403 lookup', { status: 403, body: 'forbidden' }],
  ])('sends nothing after the lookup for %s', async (_name, lookup) => {
    const t = setup({ lookup });
    await expect(t.register()).resolves.toBe('tok-1');
    expect(t.sent()).toEqual(['GET /v1/push-token/token/tok-1']);
    expect(t.log.lines).toContainEqual(['Push token already exists!']);
  });

  it.each([
    ['a 500', { status: 500, body: 'down' }],
    ['no answer', { drop: true }],
  ])('a lookup failing with %s creates nothing and fails the run', async (_name, lookup) => {
    const t = setup({ lookup });
    await expect(t.register()).rejects.toBeDefined();
    expect(t.sent()).toEqual(['GET /v1/push-token/token/tok-1']);
  });

  it.each([
    ['an emulator', { physical: false }, 'Must use physical device for Push Notifications'],
    ['a refused permission', { permission: 'undetermined' as const, afterAsk: 'denied' as const }, 'Failed to get push token for push notification!'],
  ])('on %s shows the alert and completes with nothing', async (_name, options, text) => {
    const t = setup(options);
    await expect(t.register()).resolves.toBeUndefined();
    expect(t.alerts).toEqual([text]);
    expect(t.sent()).toEqual([]);
  });

  it('asks for the permission when not yet granted and goes on when the user grants it', async () => {
    const t = setup({ permission: 'undetermined', afterAsk: 'granted' });
    await expect(t.register()).resolves.toBe('tok-1');
    expect(t.notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(t.alerts).toEqual([]);
  });
});
