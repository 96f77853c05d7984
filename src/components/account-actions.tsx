/*
 * Draws a settings group of two rows: one logs out through the user store as soon as it is
 * pressed, the other only sets local state that shows the deletion dialog, which lowers it again
 * through `onClose`.
 */
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useUserStore } from '../stores';
import { DeactivateDialog } from './deactivate-dialog';
import { SettingsList } from './settings-list';

/** Sign-out at once, and account deletion behind its dialog (the settings and account pages). */
export function AccountActions({ style }: { style?: StyleProp<ViewStyle> }) {
  const [dialogVisible, setDialogVisible] = useState(false);
  // `getState()` is read at press time, so these rows hold no store subscription.
  return (
    <>
      <SettingsList.Group style={style}>
        <SettingsList.Item
          title="退出登录"
          action
          danger
          onPress={() => useUserStore.getState().logout(true)}
        />
        <SettingsList.Item title="注销账号" action onPress={() => setDialogVisible(true)} />
      </SettingsList.Group>
      <DeactivateDialog visible={dialogVisible} onClose={() => setDialogVisible(false)} />
    </>
  );
}
