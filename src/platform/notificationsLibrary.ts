// The parts of the notification library that the foreground handler and the permission steps
// use. On the phones they come from the library's entry; the web build takes them from their
// own modules (notificationsLibrary.web.ts).
export { getPermissionsAsync, requestPermissionsAsync, setNotificationHandler } from 'expo-notifications';
