/*
 * Checks the adapter through a mocked expo-notifications: what the foreground handler answers, and
 * on which system a channel is set.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { ANDROID_CHANNEL } from '../services/pushRegistration';
import { notifications } from './notifications';

/**
 * Changes the type only; the library's functions must already be mocks.
 */
const mocked = jest.mocked(Notifications);

// Also undoes replaceProperty, so the Android value set in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('notifications adapter', () => {
  it('presents a foreground notification with its alert, no sound and no badge', async () => {
    notifications.installForegroundHandler();
    // The latest call is read, since earlier installs may also be recorded.
    const [handler] = mocked.setNotificationHandler.mock.calls.at(-1)!;
    const shown = await handler!.handleNotification({} as Notifications.Notification);
    expect(shown).toEqual({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: false, shouldSetBadge: false });
  });

  it('sets the Android channel "default" at the highest importance, with its vibration and light', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    mocked.setNotificationChannelAsync.mockClear();
    await notifications.setAndroidChannel(ANDROID_CHANNEL);
    expect(mocked.setNotificationChannelAsync.mock.calls).toEqual([
      ['default', { name: 'default', importance: Notifications.AndroidImportance.MAX, vibrationPattern: [0, 250, 250, 250], lightColor: '#FF231F7C' }],
    ]);
  });

  // Sets no platform itself: it relies on the test environment's default not being Android.
  it('sets no channel on other systems', async () => {
    mocked.setNotificationChannelAsync.mockClear();
    await notifications.setAndroidChannel(ANDROID_CHANNEL);
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
