import type { ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type Insets,
  type PressableStateCallbackType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Spinner } from './spinner';
import { colors, fontSizes, fontWeights, radii, spacing } from './theme';
import { spacePress, TOGGLE_ROLE, type WebKeyEvent } from './web-keys';

export type ButtonVariant = 'primary' | 'secondary' | 'ghost';
export type ButtonSize = 'small' | 'medium' | 'large';
export type ButtonRole = 'button' | 'link' | 'checkbox' | 'tab' | 'radio';

/** What a button's children and style see of it. */
export type ButtonState = { pressed: boolean; hovered: boolean };

export type ButtonProps = {
  /** The accessible name; drawn as the button's text unless it has children. */
  label: string;
  /**
   * Draws the control itself (a card, a pill, a row) instead of the kit's text button: the
   * variant and size looks are then not applied, the role, name, state and focus still are.
   */
  children?: ReactNode | ((state: ButtonState) => ReactNode);
  role?: ButtonRole;
  /** A checkbox's or a radio's state. */
  checked?: boolean;
  /** A tab's state: read out as selected. */
  selected?: boolean;
  /** A toggle button's state (a topic chosen among many): read out as pressed or not pressed. */
  pressed?: boolean;
  /** Keys and Tab stop of a group with one stop (`useRovingFocus`'s item props). */
  focusProps?: object;
  onPress?: (event: GestureResponderEvent) => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  disabled?: boolean;
  /** Shows a spinner in place of the text and ignores presses until cleared. */
  busy?: boolean;
  /** Drawn before the text, e.g. an icon from the kit. */
  icon?: ReactNode;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle> | ((state: ButtonState) => StyleProp<ViewStyle>);
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

// React Native Web adds `hovered` to the pressable's state; the native types know only `pressed`.
function buttonState(state: PressableStateCallbackType): ButtonState {
  return { pressed: state.pressed, hovered: (state as { hovered?: boolean }).hovered ?? false };
}

const LOOKS: Record<ButtonVariant, { box: ViewStyle; text: string }> = {
  primary: { box: { backgroundColor: colors.accent }, text: colors.textOnDark },
  secondary: {
    box: { backgroundColor: colors.surface, borderColor: colors.accent, borderWidth: 1 },
    text: colors.accent,
  },
  ghost: { box: { backgroundColor: colors.transparent }, text: colors.accent },
};

const HEIGHTS: Record<ButtonSize, number> = { small: 32, medium: 44, large: 50 };
const TEXT_SIZES: Record<ButtonSize, number> = {
  small: fontSizes.label,
  medium: fontSizes.subtitle,
  large: fontSizes.title,
};

export function Button({
  label,
  children,
  role = 'button',
  checked,
  selected,
  pressed,
  focusProps,
  onPress,
  variant = 'primary',
  size = 'medium',
  disabled = false,
  busy = false,
  icon,
  hitSlop,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const look = LOOKS[variant];
  // The web drops accessibilityState entirely, so the blocking itself rides on `disabled`;
  // a busy button must not send a second request either.
  const blocked = disabled || busy;
  const own = children !== undefined;
  const toggle = pressed !== undefined && role === 'button';
  return (
    <Pressable
      testID={testID}
      {...spaceAndGroupKeys(role, focusProps, onPress, blocked)}
      accessibilityRole={toggle ? TOGGLE_ROLE : role}
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy, checked: toggle ? pressed : checked, selected }}
      aria-busy={busy || undefined}
      aria-checked={checked}
      aria-selected={selected}
      aria-pressed={toggle ? pressed : undefined}
      disabled={blocked}
      hitSlop={hitSlop}
      onPress={onPress}
      style={(pressable) => {
        const state = buttonState(pressable);
        const custom = typeof style === 'function' ? style(state) : style;
        if (own) return custom;
        return [
          styles.button,
          look.box,
          { height: HEIGHTS[size], borderRadius: HEIGHTS[size] / 2 },
          disabled && styles.disabled,
          state.pressed && !blocked && styles.pressed,
          custom,
        ];
      }}
    >
      {(pressable) => {
        if (own)
          return typeof children === 'function' ? children(buttonState(pressable)) : children;
        if (busy) return <Spinner size={TEXT_SIZES[size] + 4} color={look.text} thickness={2} />;
        return (
          <>
            {icon ? <View style={styles.icon}>{icon}</View> : null}
            <Text
              numberOfLines={1}
              style={[styles.text, { color: look.text, fontSize: TEXT_SIZES[size] }, textStyle]}
            >
              {label}
            </Text>
          </>
        );
      }}
    </Pressable>
  );
}

/**
 * The group's keys and, for a control that is no button, Space as a press: react-native-web
 * presses on Space for buttons only. A group's own key handler goes first.
 */
function spaceAndGroupKeys(
  role: ButtonRole,
  focusProps: object | undefined,
  onPress: ((event: GestureResponderEvent) => void) | undefined,
  blocked: boolean,
): object {
  const space =
    role === 'button' || role === 'link' || blocked || !onPress
      ? undefined
      : (
          spacePress(() => onPress({} as GestureResponderEvent)) as {
            onKeyDown?: (event: WebKeyEvent) => void;
          }
        ).onKeyDown;
  const group = (focusProps ?? {}) as { onKeyDown?: (event: WebKeyEvent) => void };
  if (!space || !group.onKeyDown) return space ? { ...group, onKeyDown: space } : group;
  const both = (event: WebKeyEvent) => {
    group.onKeyDown?.(event);
    if (!(event as { defaultPrevented?: boolean }).defaultPrevented) space(event);
  };
  return { ...group, onKeyDown: both };
}

export type IconButtonProps = {
  /** The icon to draw, e.g. `<PlayIcon />`. */
  icon: ReactNode;
  /** The accessible name, in Chinese ("播放", "关闭", "返回"…). */
  label: string;
  onPress?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  disabled?: boolean;
  /** For toggles such as a like: read out as pressed or not pressed. */
  selected?: boolean;
  /** Extra touch margin around a small icon. */
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function IconButton({
  icon,
  label,
  onPress,
  onLongPress,
  disabled = false,
  selected,
  hitSlop = spacing.sm,
  style,
  testID,
}: IconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityLabel={label}
      // A toggle is a button that is pressed or not (aria-selected belongs to options and tabs);
      // the phones read `checked` of a toggle button the same way.
      accessibilityRole={selected === undefined ? 'button' : TOGGLE_ROLE}
      accessibilityState={{ disabled, checked: selected }}
      aria-pressed={selected}
      disabled={disabled}
      hitSlop={hitSlop}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [
        styles.iconButton,
        disabled && styles.disabled,
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    borderRadius: radii.pill,
  },
  text: { fontWeight: fontWeights.medium },
  icon: { marginRight: spacing.xs },
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.45 },
  pressed: { opacity: 0.75 },
});
