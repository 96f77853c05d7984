import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Spinner } from './spinner';
import { colors, radii, spacing } from './theme';

let visible = false;
const listeners = new Set<() => void>();

function setVisible(next: boolean): void {
  if (next === visible) return;
  visible = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const isVisible = () => visible;

/**
 * The one loading overlay, mounted at the root above every route. While it shows it takes the
 * touches under it, so a request cannot be sent twice by a second tap.
 */
function LoadingHost() {
  const shown = useSyncExternalStore(subscribe, isVisible, isVisible);
  if (!shown) return null;
  return (
    <View style={styles.mask} testID="loading-overlay" aria-busy>
      <View style={styles.box}>
        <Spinner size="medium" color={colors.textOnDark} accessibilityLabel="加载中" />
      </View>
    </View>
  );
}

/** `<Loading />` at the root; `Loading.show()` / `Loading.hide()` from anywhere. */
export const Loading = Object.assign(LoadingHost, {
  show: () => setVisible(true),
  hide: () => setVisible(false),
});

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.transparent,
    zIndex: 1000,
  },
  box: {
    padding: spacing.xl,
    borderRadius: radii.md,
    backgroundColor: colors.toastDark,
  },
});
