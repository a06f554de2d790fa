/*
 * Renders StatusBarSettings beside a sample screen under fixed safe-area insets, once per
 * platform, and looks for the coloured view by its test ID. On Android that view must cover the
 * top inset above the screen; on iOS it must be absent.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { StatusBarSettings } from './StatusBarSettings';

/**
 * The top inset of 31 is the height the Android test expects back.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 31, bottom: 20, left: 0, right: 0 } };

function renderWithScreen() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <StatusBarSettings />
      <Text style={{ backgroundColor: '#fff' }}>Màn hình</Text>
    </SafeAreaProvider>,
  );
}

// Puts Platform.OS back, as replaceProperty changes an object the tests share.
afterEach(() => jest.restoreAllMocks());

describe('StatusBarSettings', () => {
  it('on Android draws "#FAFAFA" behind the status bar, over the screen, without taking touches', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    renderWithScreen();
    const background = screen.getByTestId('status-bar-background');
    const style = StyleSheet.flatten(background.props.style);
    expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, height: 31, backgroundColor: '#FAFAFA' });
    // Above the screen's own top bar, whatever its colour.
    expect(style.zIndex).toBeGreaterThan(0);
    expect(style.elevation).toBeGreaterThan(0);
    expect(background.props.pointerEvents).toBe('none');
  });

  it('draws nothing of its own on iOS', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderWithScreen();
    // queryByTestId gives null for a missing view, where getByTestId would throw.
    expect(screen.queryByTestId('status-bar-background')).toBeNull();
  });
});
