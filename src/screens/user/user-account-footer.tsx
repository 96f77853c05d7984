/*
 * Offers sign-out, which goes to the user store on the press itself, and account deletion, which
 * opens a confirmation dialog first. The dialog's visibility is held here, so opening and closing
 * it both pass through this component.
 */
import { useState } from 'react';
import { DeactivateDialog, SettingsList } from '../../components';
import { useUserStore } from '../../stores';

/** Sign-out at once, and account deletion behind its dialog. */
export function UserAccountFooter() {
  const [dialogVisible, setDialogVisible] = useState(false);
  return (
    <>
      <SettingsList.Group>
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
