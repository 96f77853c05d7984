/*
 * Shows one switch for personalised recommendations, backed by the shared `privacySettings` store.
 * A flip updates the store, which notifies this screen to render again, and the first flip of a
 * visit also restarts the player queue.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { withPageTrack } from '../../behaviours';
import {
  colors,
  NavigationHeader,
  SafeAreaContainer,
  SettingsList,
  spacing,
  Switch,
} from '../../components';
import { log } from '../../core';
import { initPlayer } from '../../playback';
import { privacySettings } from './privacy-settings';

function OptionsScreen() {
  // `get` must return the same object until something changes, or React would keep rendering; the
  // store keeps to this by replacing its record only in `set`.
  const { personalized } = useSyncExternalStore(
    privacySettings.subscribe,
    privacySettings.get,
    privacySettings.get,
  );
  // One reload of the queue per visit: later changes reuse the first run.
  const reload = useRef<Promise<unknown> | undefined>(undefined);

  const toggle = useCallback((value: boolean) => {
    // The new choice is in memory before `initPlayer` is called, and it stays even if that call
    // fails.
    privacySettings.update({ personalized: value });
    reload.current ??= initPlayer().catch((error: unknown) => log('initPlayer error', error));
  }, []);

  return (
    <SafeAreaContainer style={styles.page}>
      <NavigationHeader title="隐私设置" />
      <SettingsList.Group style={styles.card}>
        <SettingsList.Item
          title="个性化推荐"
          accessory={
            <Switch value={personalized} onValueChange={toggle} accessibilityLabel="个性化推荐" />
          }
        />
      </SettingsList.Group>
    </SafeAreaContainer>
  );
}

export const OptionsPage = withPageTrack(OptionsScreen);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
  card: { marginTop: spacing.md },
});
