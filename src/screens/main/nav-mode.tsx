import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { AssistantIcon, colors, IconButton, useRovingFocus } from '../../components';
import { useGlobalStore } from '../../stores';
import { assistantIconSize } from './bar-sizes';
import { NavModeItem } from './nav-mode-item';

type NavModeProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'>;

/** The two tab buttons with the assistant button between them. */
export function NavMode({ state, descriptors, navigation }: NavModeProps) {
  const openAssistantMode = useGlobalStore((s) => s.openAssistantMode);
  // The two tabs are one Tab stop, the arrows move between them.
  const focusProps = useRovingFocus({
    count: state.routes.length,
    current: state.index,
    onMove: (index) => {
      const route = state.routes[index];
      if (route && index !== state.index) navigation.navigate(route.name, route.params);
    },
  });
  const item = (index: number) => {
    const route = state.routes[index];
    if (!route) return <View style={styles.cell} />;
    return (
      <View style={styles.cell}>
        <NavModeItem
          route={route}
          focused={state.index === index}
          options={descriptors[route.key]?.options ?? {}}
          navigation={navigation}
          focusProps={focusProps(index)}
        />
      </View>
    );
  };
  return (
    <View style={styles.bar}>
      {/* The tabs form the tab list; the assistant button sits between them on screen but after
          them in the document, since a tab list holds tabs only. */}
      <View style={styles.row} accessibilityRole="tablist">
        {item(0)}
        <View style={styles.cell} />
        {item(1)}
      </View>
      <View style={styles.middle} pointerEvents="box-none">
        <IconButton
          label="助手"
          icon={<AssistantIcon size={assistantIconSize()} color={colors.textOnDark} />}
          onPress={openAssistantMode}
          hitSlop={10}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'relative' },
  row: { flexDirection: 'row', paddingHorizontal: 42 },
  middle: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    paddingTop: 10,
    paddingBottom: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cell: {
    flex: 1,
    height: 65,
    paddingTop: 10,
    paddingBottom: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
