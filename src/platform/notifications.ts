/*
 * Implements the push notification interface with expo-notifications: the foreground handler and
 * permission steps come from the shared module, while the Android channel and push token are
 * handled here.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { getPermission, installForegroundHandler, requestPermission } from './notificationHandler';
import type { PushNotifications } from './types';

export const notifications: PushNotifications = {
  installForegroundHandler,
  // The system asks the user whenever the app requests it: start-up does.
  promptNeedsGesture: false,
  async setAndroidChannel(channel) {
    // Notification channels exist only on Android; elsewhere this resolves without calling the
    // library.
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: channel.vibrationPattern,
      lightColor: channel.lightColor,
    });
  },
  getPermission,
  requestPermission,
  async getPushToken(projectId) {
    return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
  },
};
