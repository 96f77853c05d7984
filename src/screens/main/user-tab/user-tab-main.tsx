import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useWebView } from '../../../behaviours';
import {
  colors,
  FileTextIcon,
  InfoIcon,
  LockIcon,
  radii,
  SettingsList,
  ShieldIcon,
  spacing,
  UserIcon,
} from '../../../components';

/** Room left at the bottom for the mini player. */
const FOOTER_ROOM = 88;

/** The documents, privacy settings, account and About links. */
export function NewUserMain() {
  const navigation = useNavigation();
  const { goToDoc } = useWebView();
  return (
    <View style={styles.panel}>
      <View>
        <SettingsList.Item
          role="link"
          icon={FileTextIcon}
          title="用户使用协议"
          onPress={() => goToDoc('agreement')}
        />
        <SettingsList.Item
          role="link"
          icon={ShieldIcon}
          title="隐私政策"
          onPress={() => goToDoc('privacy')}
        />
        <SettingsList.Item
          role="link"
          icon={FileTextIcon}
          title="第三方信息共享清单"
          onPress={() => goToDoc('third-party')}
        />
        <SettingsList.Item
          role="link"
          icon={LockIcon}
          title="隐私设置"
          onPress={() => navigation.navigate('Options')}
        />
      </View>
      <View>
        <SettingsList.Item
          role="link"
          icon={UserIcon}
          title="账号与安全"
          onPress={() => navigation.navigate('UserAccount')}
        />
        <SettingsList.Item
          role="link"
          icon={InfoIcon}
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
    // The rows keep their own inset (spacing.lg): together the page's spacing.xl.
    paddingHorizontal: spacing.xl - spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: FOOTER_ROOM,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    backgroundColor: colors.surface,
  },
});
