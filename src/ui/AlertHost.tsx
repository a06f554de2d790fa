import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AlertLayer, subscribeToAlerts } from '../platform/alert';
import { colours } from './theme';

type ShownAlert = { key: number; title: string; message?: string };

/**
 * Draws alerts where the platform has no system dialog (the web): a modal dialog with the
 * title, the message and one button; alerts raised together are shown one after another.
 * The dialog is an alert dialog named by its title and described by its message; its layer
 * holds focus inside it while it is open and gives it back when the last one closes.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<ShownAlert[]>([]);
  const nextKey = useRef(0);
  useEffect(
    () =>
      subscribeToAlerts((alert) => {
        nextKey.current += 1;
        const key = nextKey.current;
        setQueue((shown) => [...shown, { ...alert, key }]);
      }),
    [],
  );
  // The one button, Escape and the back of a queue all close the alert in front.
  const close = useCallback(() => setQueue((shown) => shown.slice(1)), []);
  const titleId = useId();
  const messageId = useId();

  const current = queue[0];
  if (!current) return null;
  return (
    <AlertLayer onEscape={close} focusKey={current.key}>
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          role="alertdialog"
          aria-modal
          aria-labelledby={titleId}
          {...({ 'aria-describedby': current.message ? messageId : undefined } as object)}
        >
          <Text variant="titleMedium" style={styles.title} nativeID={titleId}>
            {current.title}
          </Text>
          {current.message ? (
            <Text variant="bodyMedium" nativeID={messageId}>
              {current.message}
            </Text>
          ) : null}
          <Pressable accessibilityRole="button" accessibilityLabel="OK" onPress={close} style={styles.button}>
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </AlertLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colours.alertBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { backgroundColor: colours.surface, borderRadius: 12, padding: 20, width: '100%', maxWidth: 360, gap: 12 },
  title: { fontWeight: '600' },
  button: { alignSelf: 'flex-end', paddingHorizontal: 16, paddingVertical: 8 },
  buttonText: { color: colours.accent, fontWeight: '700' },
});
