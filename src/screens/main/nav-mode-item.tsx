import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { NavigationRoute, ParamListBase } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { colors, radii, Button } from '../../components';

interface NavModeItemProps {
  route: NavigationRoute<ParamListBase, string>;
  focused: boolean;
  options: BottomTabNavigationOptions;
  navigation: BottomTabBarProps['navigation'];
  /** The tab list's arrow-key focus. */
  focusProps?: object;
}

/** One tab button: the tab's icon on a pill that shows while its tab is focused. */
export function NavModeItem({ route, focused, options, navigation, focusProps }: NavModeItemProps) {
  const onPress = () => {
    // The focused tab stays as it is: no reload, no scroll to top.
    if (focused) return;
    navigation.navigate(route.name, route.params);
  };
  return (
    <Button
      role="tab"
      label={options.tabBarAccessibilityLabel ?? options.title ?? route.name}
      selected={focused}
      focusProps={focusProps}
      onPress={onPress}
      testID={`tab-${route.name}`}
    >
      <View style={[styles.pill, focused && styles.pillFocused]}>
        {options.tabBarIcon?.({ focused, color: colors.textOnDark, size: 24 })}
      </View>
    </Button>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 58,
    height: 36,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.transparent,
  },
  pillFocused: { backgroundColor: colors.barInactive },
});
