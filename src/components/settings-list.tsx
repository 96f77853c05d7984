import { Children, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, type ButtonRole } from './button';
import { ChevronRightIcon, type IconComponent } from './icons';
import { colors, fontSizes, radii, spacing } from './theme';

interface GroupProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A white card of rows, with a divider between each two. */
function Group({ children, style }: GroupProps) {
  const rows = Children.toArray(children);
  return (
    <View style={[styles.card, style]}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

interface ItemProps {
  title: string;
  icon?: IconComponent;
  onPress?: () => void;
  /** Drawn at the right instead of the chevron (a switch, say). */
  accessory?: ReactNode;
  /** A centred action without a chevron (sign-out, deletion). */
  action?: boolean;
  /** In red. */
  danger?: boolean;
  /** "link" for a row that opens a document or a page of its own. */
  role?: Extract<ButtonRole, 'button' | 'link'>;
}

/** One row: an icon, the title and a forward chevron (or its accessory). */
function Item({
  title,
  icon: Icon,
  onPress,
  accessory,
  action = false,
  danger = false,
  role = 'button',
}: ItemProps) {
  const content = (
    <>
      {Icon ? <Icon size={20} color={colors.textSecondary} /> : null}
      <Text style={[styles.title, !action && styles.grow, danger && styles.danger]}>{title}</Text>
      {accessory ??
        (onPress && !action ? <ChevronRightIcon size={18} color={colors.textMuted} /> : null)}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Button
      label={title}
      role={role}
      onPress={onPress}
      style={({ pressed }) => [styles.row, action && styles.centred, pressed && styles.pressed]}
    >
      {content}
    </Button>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

export const SettingsList = { Group, Item, Divider };

const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
  },
  centred: { justifyContent: 'center' },
  pressed: { backgroundColor: colors.ground },
  title: { flexShrink: 1, fontSize: fontSizes.subtitle, color: colors.text },
  grow: { flexGrow: 1 },
  danger: { color: colors.danger },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginHorizontal: spacing.lg,
    backgroundColor: colors.divider,
  },
});
