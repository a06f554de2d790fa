// The web build takes the handler and the permission steps from their own modules: the
// library's entry also registers, as soon as it is loaded, a listener for push token changes
// that a browser cannot have, and prints a warning about it at every launch.
export { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';
export { getPermissionsAsync, requestPermissionsAsync } from 'expo-notifications/build/NotificationPermissions';
