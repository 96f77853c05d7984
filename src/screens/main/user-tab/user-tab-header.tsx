/*
 * Draws the top of the User tab: the nickname from the user store beside the avatar, over two
 * buttons that open the history and favourites routes. It takes no props and keeps no state, so a
 * changed nickname reaches it through the store subscription alone. On a small screen the avatar
 * and the spacing shrink together.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import {
  Avatar,
  Button,
  colors,
  fontSizes,
  HeartIcon,
  HistoryIcon,
  radii,
  spacing,
} from '../../../components';
import { smallScreen } from '../../../core';
import { useUserStore } from '../../../stores';

/** Nickname and avatar, over the ways to the listening history and the favourites. */
export function NewUserHeader() {
  const navigation = useNavigation();
  // The selector yields a plain string, so other changes in the store do not redraw the header.
  // Without user info, or without a nickname in it, the text is empty and the avatar still holds
  // the row's height.
  const nickname = useUserStore((s) => s.userInfo?.nickname ?? '');
  return (
    <View style={[styles.header, smallScreen && styles.headerSmall]}>
      <View style={styles.row}>
        <Text style={styles.nickname} numberOfLines={1} ellipsizeMode="tail" testID="nickname">
          {nickname}
        </Text>
        <Avatar size={smallScreen ? 56 : 72} />
      </View>
      <View style={styles.buttons}>
        <Button
          label="收听历史"
          variant="secondary"
          size="large"
          style={styles.button}
          textStyle={styles.buttonText}
          icon={<HistoryIcon size={20} color={colors.text} />}
          onPress={() => navigation.navigate('UserHistory')}
        />
        <Button
          label="我的收藏"
          variant="secondary"
          size="large"
          style={styles.button}
          textStyle={styles.buttonText}
          icon={<HeartIcon size={20} color={colors.text} />}
          onPress={() => navigation.navigate('UserFavorite')}
        />
      </View>
    </View>
  );
}

/**
 * The nickname's flex takes the width the avatar leaves, which is what lets a long name end in an
 * ellipsis. The two buttons share their row equally by the same means.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.xl, paddingTop: spacing.xl, gap: spacing.xl },
  headerSmall: { paddingTop: spacing.md, gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 56 },
  nickname: { flex: 1, color: colors.text, fontSize: fontSizes.display, fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.md },
  button: {
    flex: 1,
    height: 64,
    borderRadius: radii.lg,
    borderWidth: 0,
    backgroundColor: colors.surface,
  },
  buttonText: { color: colors.text, fontSize: fontSizes.subtitle, fontWeight: '500' },
});
