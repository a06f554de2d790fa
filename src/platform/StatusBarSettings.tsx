import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { Platform, StatusBar } from 'react-native';

/** Dark content on a light bar; on Android the bar's background is "#FAFAFA". */
export function StatusBarSettings() {
  return (
    <>
      <ExpoStatusBar animated style="dark" />
      {Platform.OS === 'android' ? <StatusBar animated backgroundColor="#FAFAFA" /> : null}
    </>
  );
}
