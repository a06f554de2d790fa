import { useNavigation } from '@react-navigation/native';
import { Component, useEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../platform/debugLog';
import { colours } from '../ui/theme';

/** Thrown by a screen's loader when the screen's code could not be fetched or evaluated. */
export class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    readonly cause: unknown,
  ) {
    super(`Screen ${screen} failed to load`);
    this.name = 'ScreenLoadError';
  }
}

interface BoundaryProps {
  screen: string;
  children: ReactNode;
  /** Loads the screen's code again (a failed load). */
  onRetry: () => void;
  /** Leaves the screen (a screen that crashed while rendering). */
  onLeave: () => void;
}

interface BoundaryState {
  error: unknown;
}

class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: error ?? new Error('unknown render failure') };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    debugLog.error(`Screen ${this.props.screen} failed`, error, info.componentStack);
  }

  /** A crashed screen that is shown again (a tab opened anew) gets a fresh render. */
  clearCrash() {
    if (this.state.error && !(this.state.error instanceof ScreenLoadError)) this.setState({ error: null });
  }

  private retry = () => {
    this.setState({ error: null });
    this.props.onRetry();
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return error instanceof ScreenLoadError ? (
      <ScreenFailure message="Không tải được màn hình này." action="Thử lại" onPress={this.retry} />
    ) : (
      <ScreenFailure message="Đã có lỗi xảy ra." action="Quay lại" onPress={this.props.onLeave} />
    );
  }
}

function ScreenFailure({ message, action, onPress }: { message: string; action: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} accessibilityRole="alert">
      <Text variant="titleMedium" style={styles.message}>
        {message}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={action} onPress={onPress} style={styles.button}>
        <Text style={styles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Catches what a screen throws: a screen whose code failed to load offers to load it again,
 * a screen that crashed offers a way out (back, or to the first tab when there is no back).
 */
export function ScreenBoundary({ screen, onRetry, children }: { screen: string; onRetry: () => void; children: ReactNode }) {
  const navigation = useNavigation();
  const boundary = useRef<Boundary>(null);
  // Tabs stay mounted after "Quay lại": when the user opens the tab again, it renders afresh
  // instead of showing the old failure.
  useEffect(() => navigation.addListener('focus', () => boundary.current?.clearCrash()), [navigation]);
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: 'TabNavigator' }] } });
  };
  return (
    <Boundary ref={boundary} screen={screen} onRetry={onRetry} onLeave={leave}>
      {children}
    </Boundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.page, padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
  button: { borderWidth: 1, borderColor: colours.accent, borderRadius: 8, paddingHorizontal: 20, paddingVertical: 10 },
  buttonText: { color: colours.black, fontWeight: '600' },
});
