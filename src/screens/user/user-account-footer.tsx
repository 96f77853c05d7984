import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors, radii, spacing, DeactivateDialog } from '../../components';
import { useUserStore } from '../../stores';
import { OperateItem } from './operate-item';

/** Sign-out at once, and account deletion behind its dialog. */
export function UserAccountFooter() {
  const [dialogVisible, setDialogVisible] = useState(false);
  return (
    <View style={styles.card}>
      <OperateItem label="退出登录" danger onPress={() => useUserStore.getState().logout(true)} />
      <View style={styles.divider} />
      <OperateItem label="注销账号" onPress={() => setDialogVisible(true)} />
      <DeactivateDialog visible={dialogVisible} onClose={() => setDialogVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: spacing.lg, borderRadius: radii.md, backgroundColor: colors.surface },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.divider,
  },
});
