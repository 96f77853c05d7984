import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { onModalCloseRequest, useBackLayer } from '../behaviours';
import { IconButton } from './button';
import { CloseIcon } from './icons';
import { useModalDialogRole } from './modal-role';
import { SafeAreaContainer } from './safe-area-container';
import { colors, fontSizes, fontWeights, PHONE_COLUMN_MAX_WIDTH, spacing } from './theme';

export interface ModalPageProps {
  visible: boolean;
  /** Called with false by the close icon, the back buttons (phone and browser) and Escape. */
  setVisible: (visible: boolean) => void;
  title: string;
  children?: ReactNode;
}

const HEADER_HEIGHT = 48;
const CLOSE_SIZE = 22;
const CLOSE_SLOP = { top: 12, bottom: 12, left: 12, right: 24 };

/** A full-screen white page that slides in from the bottom; its owner decides when it closes. */
export function ModalPage({ visible, setVisible, title, children }: ModalPageProps) {
  const close = () => setVisible(false);
  useBackLayer(visible, close);
  const dialogRole = useModalDialogRole();
  return (
    // Transparent, so that on a wide web window the page is the phone-width column over the app,
    // not a white sheet across the whole window; on a phone the page covers the screen either way.
    <Modal
      ref={dialogRole}
      aria-label={title}
      visible={visible}
      animationType="slide"
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onModalCloseRequest}
    >
      <SafeAreaContainer full style={styles.page}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
            {title}
          </Text>
          <IconButton
            icon={<CloseIcon size={CLOSE_SIZE} />}
            label="关闭"
            onPress={close}
            hitSlop={CLOSE_SLOP}
            style={styles.close}
          />
        </View>
        <View style={styles.content}>{children}</View>
      </SafeAreaContainer>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: {
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.surface,
  },
  header: { height: HEADER_HEIGHT, justifyContent: 'center' },
  title: {
    textAlign: 'center',
    fontSize: fontSizes.title,
    fontWeight: fontWeights.medium,
    color: colors.text,
    marginHorizontal: HEADER_HEIGHT + spacing.lg,
  },
  close: { position: 'absolute', left: spacing.md, top: (HEADER_HEIGHT - CLOSE_SIZE) / 2 },
  content: { flex: 1 },
});
