/*
 * Runs the start-up push registration against fake network answers and a fake device, and checks
 * what it sends, shows and returns. Each test builds its own run through setup, whose options pick
 * the device, the permission and the service's answers. Requests are recorded in order, so a test
 * can compare the whole list and thereby also prove that nothing further was sent. One group
 * passes the run through the start sequence to see that a 403 does not keep the device id from
 * being made.
 */
import { fakeServices } from '../../test/fakeServices';
import type { DeviceFields, PermissionStatus } from '../platform/types';
import { runStartSequence } from '../shell/startSequence';
import { ANDROID_CHANNEL, createPushRegistration } from './pushRegistration';

const fields: DeviceFields = {
  deviceBrand: 'Xiaomi', deviceName: 'Mi 9', deviceManufacturer: null, deviceModelId: null, deviceModelName: 'Mi 9',
  deviceOSBuildId: null, deviceOSName: 'Android', deviceOSVersion: '10', deviceType: null,
};

type Options = {
  physical?: boolean;
  permission?: PermissionStatus;
  afterAsk?: PermissionStatus;
  /** A browser, where the permission prompt needs the user's gesture. */
  gesture?: boolean;
  lookup?: object;
  create?: object;
};

/**
 * With no options the run takes its longest path: a physical device, permission granted and a 404
 * on the lookup, which leads to the creation and the welcome push. A test overrides just the
 * answers it is about. A requested permission is denied unless afterAsk says otherwise.
 */
function setup(options: Options = {}) {
  const { services, net, log } = fakeServices({
    'GET /v1/push-token/token/tok-1': options.lookup ?? { status: 404, body: { message: 'not registered' } },
    'POST /v1/push-token': (req) => options.create ?? { body: { ...(req.body as object), id: 'r1' } },
    'POST /--/api/v2/push/send': { body: { data: { status: 'ok' } } },
  });
  const alerts: string[] = [];
  const notifications = {
    installForegroundHandler: jest.fn(),
    promptNeedsGesture: options.gesture ?? false,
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
    // Nine device fields plus id, token, appName, active and the two timestamps make fifteen.
    // Nulls stay in the JSON, where undefined members would vanish.
    expect(Object.keys(created)).toHaveLength(15);
    expect(created).toMatchObject({
      id: null, token: 'tok-1', deviceBrand: 'Xiaomi', deviceManufacturer: null, deviceType: null,
      appName: 'velumi', active: true, createdAt: null, updatedAt: null,
    });
    expect(t.net.requests[2].body).toEqual({ to: 'tok-1', sound: 'default', title: 'Thông báo', body: 'Chào mừng đến với Velumi' });
    expect(t.notifications.getPushToken).toHaveBeenCalledWith('project-1');
    // The channel is set before anything else of the run.
    expect(t.notifications.setAndroidChannel).toHaveBeenCalledWith(ANDROID_CHANNEL);
    // Jest numbers the calls of all mocks from one counter, so these two numbers can be compared
    // although they belong to different functions.
    expect(t.notifications.setAndroidChannel.mock.invocationCallOrder[0]).toBeLessThan(t.notifications.getPermission.mock.invocationCallOrder[0]);
  });

  it('sends nothing after the lookup for a registered device', async () => {
    // The stored registration is inactive, yet it counts as registered: the run looks only at
    // whether the lookup succeeds, so a device with notifications turned off is neither registered
    // again nor welcomed.
    const t = setup({ lookup: { body: { id: 'r1', active: false } } });
    await expect(t.register()).resolves.toBe('tok-1');
    expect(t.sent()).toEqual(['GET /v1/push-token/token/tok-1']);
    expect(t.log.lines).toEqual([['Push token already exists!']]);
  });

  // A 403 ends the run where it came: no line of the run's own (only the request function's body
  // line), nothing created or sent after it, and the start sequence does not see a failure.
  it.each([
    ['the lookup', { lookup: { status: 403, body: 'forbidden' } }, ['GET /v1/push-token/token/tok-1'], [['"forbidden"']]],
    [
      'the creation',
      { create: { status: 403, body: 'forbidden' } },
      ['GET /v1/push-token/token/tok-1', 'POST /v1/push-token'],
      [['{"message":"not registered"}'], ['"forbidden"']],
    ],
  ])('a 403 on %s ends the run quietly', async (_name, options: Options, requests, bodyLines) => {
    const t = setup(options);
    const made: string[] = [];
    await runStartSequence({
      hideSplash: async () => {},
      registerForPushNotificationsAsync: () => t.register(),
      generateDeviceId: async () => void made.push('deviceId'),
      log: t.log,
    });
    expect(t.sent()).toEqual(requests);
    expect(t.log.lines).toEqual(bodyLines);
    expect(made).toEqual(['deviceId']);
    // The start sequence does not pass on what register returns, so a second run with fresh fakes
    // calls it directly: endOnForbidden turns the 403 into undefined instead of a rejection.
    await expect(setup(options).register()).resolves.toBeUndefined();
  });

  it.each([
    ['a 500', { status: 500, body: 'down' }],
    ['no answer', { drop: true }],
  ])('a lookup failing with %s creates nothing and fails the run', async (_name, lookup) => {
    // Neither a 500 nor a dropped request counts as a 404, so the error is thrown on before create
    // is reached; registering here could give the token a second registration.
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
    // Both cases return before the push token is fetched, so even the lookup is missing.
    expect(t.sent()).toEqual([]);
  });

  it('does not ask again when the permission is already granted', async () => {
    const t = setup({ permission: 'granted' });
    await expect(t.register()).resolves.toBe('tok-1');
    expect(t.notifications.requestPermission).not.toHaveBeenCalled();
  });

  // Start-up is no gesture: a browser is never asked then, and only its own answer counts.
  it.each<[PermissionStatus, string | undefined, string[], string[]]>([
    ['undetermined', undefined, [], []],
    ['denied', undefined, ['Failed to get push token for push notification!'], []],
    ['granted', 'tok-1', [], ['GET /v1/push-token/token/tok-1', 'POST /v1/push-token', 'POST /--/api/v2/push/send']],
  ])('where the prompt needs a gesture, a permission %s is not asked for', async (permission, result, alerts, requests) => {
    // With afterAsk granted, a wrong request for permission would show up as a token in the first
    // two rows. Undetermined returns silently, while denied falls through to the second permission
    // check and its alert.
    const t = setup({ gesture: true, permission, afterAsk: 'granted' });
    await expect(t.register()).resolves.toBe(result);
    expect(t.notifications.requestPermission).not.toHaveBeenCalled();
    expect(t.alerts).toEqual(alerts);
    expect(t.sent()).toEqual(requests);
  });

  it('asks for the permission when not yet granted and goes on when the user grants it', async () => {
    // The answer to the request replaces the permission first read, so the check that follows sees
    // granted and shows no alert.
    const t = setup({ permission: 'undetermined', afterAsk: 'granted' });
    await expect(t.register()).resolves.toBe('tok-1');
    expect(t.notifications.requestPermission).toHaveBeenCalledTimes(1);
    expect(t.alerts).toEqual([]);
  });
});
