import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useWebView } from '../../../behaviours';
import {
  colors,
  FileTextIcon,
  InfoIcon,
  LockIcon,
  radii,
  ShieldIcon,
  spacing,
  UserIcon,
} from '../../../components';
import { LinkItem } from './link-item';

/** Room left at the bottom for the mini player. */
const FOOTER_ROOM = 88;

/** The documents, privacy settings, account and About links. */
export function NewUserMain() {
  const navigation = useNavigation();
  const { goToDoc } = useWebView();
  const icon = (Icon: typeof FileTextIcon) => <Icon size={20} color={colors.textSecondary} />;
  return (
    <View style={styles.panel}>
      <View>
        <LinkItem
          icon={icon(FileTextIcon)}
          title="用户使用协议"
          onPress={() => goToDoc('agreement')}
        />
        <LinkItem icon={icon(ShieldIcon)} title="隐私政策" onPress={() => goToDoc('privacy')} />
        <LinkItem
          icon={icon(FileTextIcon)}
          title="第三方信息共享清单"
          onPress={() => goToDoc('third-party')}
        />
        <LinkItem
          icon={icon(LockIcon)}
          title="隐私设置"
          onPress={() => navigation.navigate('Options')}
        />
      </View>
      <View>
        <LinkItem
          icon={icon(UserIcon)}
          title="账号与安全"
          onPress={() => navigation.navigate('UserAccount')}
        />
        <LinkItem
          icon={icon(InfoIcon)}
          title="关于Vellico"
          onPress={() => navigation.navigate('About')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    justifyContent: 'space-between',
    marginTop: spacing.xl,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: FOOTER_ROOM,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    backgroundColor: colors.surface,
  },
});
