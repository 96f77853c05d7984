/*
 * Lays out the tab bar as three equal cells: first route, assistant button, second route. Focus
 * and routes come from the navigator's state, while the middle button is no route and calls the
 * global store instead.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { StyleSheet, View } from 'react-native';
import { AssistantIcon, colors, IconButton } from '../../components';
import { useGlobalStore } from '../../stores';
import { assistantIconSize } from './bar-sizes';
import { NavModeItem } from './nav-mode-item';

type NavModeProps = Pick<BottomTabBarProps, 'state' | 'descriptors' | 'navigation'>;

/** The two tab buttons with the assistant button between them. */
export function NavMode({ state, descriptors, navigation }: NavModeProps) {
  const openAssistantMode = useGlobalStore((s) => s.openAssistantMode);
  // Called for places 0 and 1, so a third route would get no button.
  const item = (index: number) => {
    const route = state.routes[index];
    // The empty cell keeps its third of the width, so the assistant button stays in the middle
    // when a route is absent.
    if (!route) return <View style={styles.cell} />;
    return (
      <View style={styles.cell}>
        <NavModeItem
          route={route}
          focused={state.index === index}
          options={descriptors[route.key]?.options ?? {}}
          navigation={navigation}
        />
      </View>
    );
  };
  return (
    <View style={styles.row}>
      {item(0)}
      <View style={styles.cell}>
        <IconButton
          label="助手"
          icon={<AssistantIcon size={assistantIconSize()} color={colors.textOnDark} />}
          onPress={openAssistantMode}
          hitSlop={10}
        />
      </View>
      {item(1)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 42 },
  cell: {
    flex: 1,
    height: 65,
    paddingTop: 10,
    paddingBottom: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
