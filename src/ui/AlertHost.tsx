import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { subscribeToAlerts } from '../platform/alert';
import { colours } from './theme';

type ShownAlert = { title: string; message?: string };

/**
 * Draws alerts where the platform has no system dialog (the web): the title, the message and
 * one button; alerts raised together are shown one after another.
 */
export function AlertHost() {
  const [queue, setQueue] = useState<ShownAlert[]>([]);
  useEffect(() => subscribeToAlerts((alert) => setQueue((shown) => [...shown, alert])), []);

  const current = queue[0];
  if (!current) return null;
  return (
    <View style={styles.backdrop}>
      {/* aria-modal belongs to dialogs only: on an alert it is an ARIA fault. */}
      <View style={styles.card} accessibilityRole="alert">
        <Text variant="titleMedium" style={styles.title}>
          {current.title}
        </Text>
        {current.message ? <Text variant="bodyMedium">{current.message}</Text> : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="OK"
          onPress={() => setQueue((shown) => shown.slice(1))}
          style={styles.button}
        >
          <Text style={styles.buttonText}>OK</Text>
        </Pressable>
      </View>
    </View>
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
