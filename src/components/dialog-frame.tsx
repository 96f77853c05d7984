import type { ReactNode } from 'react';
import { Modal, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { colors, radii, spacing } from './theme';

export interface DialogFrameProps {
  visible: boolean;
  /** The system back action (Escape on the web). */
  onRequestClose: () => void;
  children: ReactNode;
  /** The card's own padding, gap and size. */
  cardStyle?: StyleProp<ViewStyle>;
  maskStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A card in the middle of a dimmed screen, faded in over everything: the frame of our dialogs. */
export function DialogFrame({
  visible,
  onRequestClose,
  children,
  cardStyle,
  maskStyle,
  testID,
}: DialogFrameProps) {
  return (
    <Modal
      transparent
      animationType="fade"
      statusBarTranslucent
      visible={visible}
      onRequestClose={onRequestClose}
    >
      <View style={[styles.mask, maskStyle]}>
        <View style={[styles.card, cardStyle]} accessibilityRole="alert" aria-modal testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  mask: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: colors.mask,
  },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
});
