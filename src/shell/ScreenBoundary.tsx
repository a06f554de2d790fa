import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { debugLog } from '../platform/debugLog';
import { ErrorBoundary } from '../ui/ErrorBoundary';
import { RetryMessage } from '../ui/RetryMessage';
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

function ScreenFailure({ message, action, onPress }: { message: string; action: string; onPress: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <RetryMessage large message={message} action={action} onPress={onPress} />
    </View>
  );
}

const isLoadFailure = (error: unknown) => error instanceof ScreenLoadError;

/**
 * Catches what a screen throws: a screen whose code failed to load offers to load it again,
 * a screen that crashed offers a way out (back, or to the first tab when there is no back).
 */
export function ScreenBoundary({ screen, onRetry, children }: { screen: string; onRetry: () => void; children: ReactNode }) {
  const navigation = useNavigation();
  const boundary = useRef<ErrorBoundary>(null);
  // Tabs stay mounted after "Quay lại": when the user opens the tab again, a screen that
  // crashed renders afresh instead of showing the old failure (a failed load waits for "Thử lại").
  useEffect(
    () => navigation.addListener('focus', () => boundary.current?.reset((error) => !isLoadFailure(error))),
    [navigation],
  );
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.dispatch({ type: 'RESET', payload: { index: 0, routes: [{ name: 'TabNavigator' }] } });
  };
  return (
    <ErrorBoundary
      ref={boundary}
      onCatch={(error, info) => debugLog.error(`Screen ${screen} failed`, error, info.componentStack)}
      fallback={(error, reset) =>
        isLoadFailure(error) ? (
          <ScreenFailure
            message="Không tải được màn hình này."
            action="Thử lại"
            onPress={() => {
              reset();
              onRetry();
            }}
          />
        ) : (
          <ScreenFailure message="Đã có lỗi xảy ra." action="Quay lại" onPress={leave} />
        )
      }
    >
      {children}
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colours.page, padding: 24 },
});
