import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { colours, readingColumn } from '../../ui/theme';

export interface BottomSheetProps {
  children?: ReactNode;
  visible?: boolean;
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
  /** The sheet's name for screen readers, e.g. its title. */
  label?: string;
}

const nothing = () => {};

/**
 * A panel attached to the bottom edge, full width, above a backdrop. It never closes itself:
 * the backdrop and the hardware back button call the owner's handlers.
 */
export function BottomSheet({ children, visible = false, onBackButtonPress = nothing, onBackdropPress = nothing, label }: BottomSheetProps) {
  // On the web the modal becomes a dialog, named here; the native modals ignore the name.
  const name = label ? ({ 'aria-label': label } as object) : {};
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onBackButtonPress} {...name}>
      <View style={styles.frame}>
        <Pressable
          style={styles.backdrop}
          onPress={onBackdropPress}
          accessibilityRole="button"
          accessibilityLabel="Đóng"
        />
        <View style={styles.panel}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', margin: 0 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colours.backdrop },
  // Never taller than the window (a strip of the backdrop stays to close it), and a readable
  // column on a wide screen.
  panel: { ...readingColumn, maxHeight: '90%' },
});
