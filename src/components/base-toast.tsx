import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ToastHost, type ToastConfig, type ToastConfigParams } from '../platform/toast';
import { ErrorIcon } from './icons';
import { colors, fontSizes, radii, spacing } from './theme';

type Look = 'dark' | 'light';

interface PillProps {
  text: string | undefined;
  look: Look;
  /** False once the toast has gone: the host keeps the last one drawn, off screen. */
  visible: boolean;
  withErrorIcon?: boolean;
  /** A failure is announced at once (alert); anything else after what is being read (status). */
  urgent?: boolean;
}

/** Each line of the text centred on a line of its own. */
function ToastPill({ text = '', look, visible, withErrorIcon = false, urgent = false }: PillProps) {
  const lines = text.split('\n');
  const dark = look === 'dark';
  return (
    <View
      style={styles.row}
      pointerEvents="box-none"
      // The host leaves a hidden toast mounted above the screen until the next one: a screen
      // reader would still find its text on every later page.
      aria-hidden={!visible}
      importantForAccessibility={visible ? 'auto' : 'no-hide-descendants'}
    >
      <View
        style={[
          styles.pill,
          lines.length > 1 && styles.multiLinePill,
          dark ? styles.darkPill : styles.lightPill,
        ]}
        role={visible ? (urgent ? 'alert' : 'status') : undefined}
        accessibilityLiveRegion={visible ? (urgent ? 'assertive' : 'polite') : 'none'}
        testID={`toast-${look}`}
      >
        {withErrorIcon ? (
          <View style={styles.icon} testID="toast-error-icon">
            <ErrorIcon size={18} color={colors.danger} />
          </View>
        ) : null}
        <View>
          {lines.map((line, index) => (
            <Text key={index} style={[styles.line, dark ? styles.darkText : styles.lightText]}>
              {line}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

const common = ({ text1, isVisible }: ToastConfigParams<unknown>) => (
  <ToastPill text={text1} look="dark" visible={isVisible} />
);
const failure = ({ text1, isVisible }: ToastConfigParams<unknown>) => (
  <ToastPill text={text1} look="dark" visible={isVisible} urgent />
);

/** The app's looks by toast type; `showToast` picks one with its `type`. */
export const toastLooks: ToastConfig = {
  success: common,
  error: failure,
  info: common,
  warning: common,
  custom: ({ text1, isVisible }) => <ToastPill text={text1} look="light" visible={isVisible} />,
  customError: ({ text1, isVisible }) => (
    <ToastPill text={text1} look="dark" visible={isVisible} withErrorIcon urgent />
  ),
};

/** What a toast shown without a time of its own stays for. */
const DEFAULT_VISIBILITY_MS = 2000;

/** The toast host, mounted once at the root above every route. */
export function BaseToast() {
  const insets = useSafeAreaInsets();
  return (
    <ToastHost
      config={toastLooks}
      position="top"
      visibilityTime={DEFAULT_VISIBILITY_MS}
      topOffset={insets.top + spacing.md}
    />
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', paddingHorizontal: spacing.xl },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm + spacing.xxs,
    borderRadius: radii.pill,
  },
  // A stadium around several lines would cut into the first and last one.
  multiLinePill: { borderRadius: radii.lg },
  darkPill: { backgroundColor: colors.toastDark },
  lightPill: {
    backgroundColor: colors.toastLight,
    shadowColor: colors.text,
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  icon: { marginRight: spacing.sm },
  line: { fontSize: fontSizes.body, lineHeight: 20, textAlign: 'center' },
  darkText: { color: colors.textOnDark },
  lightText: { color: colors.accent },
});
