import { StatusBar as ExpoStatusBar } from 'expo-status-bar';
import { Platform, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export const STATUS_BAR_COLOUR = '#FAFAFA';

/**
 * Dark content on a light bar; on Android the bar's background is "#FAFAFA". An app drawn edge
 * to edge has a transparent status bar whose background colour the system ignores, so a view of
 * that colour is drawn behind the bar, over the top inset and above the screens.
 */
export function StatusBarSettings() {
  const insets = useSafeAreaInsets();
  return (
    <>
      <ExpoStatusBar animated style="dark" />
      {Platform.OS === 'android' ? (
        <>
          <StatusBar animated backgroundColor={STATUS_BAR_COLOUR} />
          <View
            testID="status-bar-background"
            pointerEvents="none"
            style={[styles.background, { height: insets.top }]}
          />
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  // Drawn over whatever the screen below puts at the top; elevation orders views on Android.
  background: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: STATUS_BAR_COLOUR, zIndex: 1000, elevation: 1000 },
});
