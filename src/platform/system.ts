import { Platform } from 'react-native';

/** True on Android; the web build follows the rules for the other systems. */
export const isAndroid = (): boolean => Platform.OS === 'android';
