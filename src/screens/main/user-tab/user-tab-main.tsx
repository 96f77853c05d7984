/*
 * Lists the links in the lower panel of the User tab, as two groups built from plain data. Each
 * row carries its own action: the legal texts go through the web view helper, the others navigate
 * to a route of the app's stack.
 */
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
  type IconComponent,
} from '../../../components';

/** Room left at the bottom for the mini player. */
const FOOTER_ROOM = 88;

type Link = { icon: IconComponent; title: string; open: () => void };

/** The documents, privacy settings, account and About links. */
export function NewUserMain() {
  const navigation = useNavigation();
  const { goToDoc } = useWebView();
  // Titles must stay unique within a group, because the row builder also uses them as React keys.
  const documents: Link[] = [
    { icon: FileTextIcon, title: '用户使用协议', open: () => goToDoc('agreement') },
    { icon: ShieldIcon, title: '隐私政策', open: () => goToDoc('privacy') },
    { icon: FileTextIcon, title: '第三方信息共享清单', open: () => goToDoc('third-party') },
    { icon: LockIcon, title: '隐私设置', open: () => navigation.navigate('Options') },
  ];
  const account: Link[] = [
    { icon: UserIcon, title: '账号与安全', open: () => navigation.navigate('UserAccount') },
    { icon: InfoIcon, title: '关于Vellico', open: () => navigation.navigate('About') },
  ];
  // Both groups pass through this one builder, so their rows cannot drift apart in role or look.
  const links = (rows: Link[]) =>
    rows.map(({ icon, title, open }) => (
      <SettingsList.Item key={title} role="link" icon={icon} title={title} onPress={open} />
    ));
  return (
    <View style={styles.panel}>
      <View>{links(documents)}</View>
      <View>{links(account)}</View>
    </View>
  );
}

/**
 * The panel fills the height left under the header; space-between then holds the documents at its
 * top and the account links at its bottom, just above the footer room.
 */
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
