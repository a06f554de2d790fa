/*
 * Draws a white page with the current route's name in its centre, below a header bar with the same
 * name unless the caller turns that off.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HeaderBar } from './HeaderBar';

/** Stands for a screen that is not built yet: names its route. */
export function RoutePlaceholder({ withHeader = true }: { withHeader?: boolean }) {
  // Throws outside a navigator's screen, so this can only be rendered as one.
  const route = useRoute();
  return (
    <View style={styles.page}>
      {withHeader ? <HeaderBar bgColor="#FAFAFA" title={route.name} /> : null}
      <View style={styles.body}>
        <Text variant="titleMedium">{route.name}</Text>
      </View>
    </View>
  );
}

/**
 * Made once at module level: an inline wrapper would be a new component type on each render and
 * remount the page.
 */
export const TabPlaceholder = () => <RoutePlaceholder withHeader={false} />;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
