import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';
import { colors, HomeIcon, UserIcon } from '../../components';
import { scaleSize } from '../../core';
import { removeLaunchLook } from '../../platform/early-start';
import type { MainTabParamList } from '../navigation-types';
import { CustomTabBar } from './custom-tab-bar';
import { NewHomePage } from './home-tab';
import { TabScene } from './tab-scene';
import { NewUserPage } from './user-tab';

const Tab = createBottomTabNavigator<MainTabParamList>();

const tabColor = (focused: boolean) => (focused ? colors.textOnDark : colors.barInactive);

// The icon set is square: the drawing's larger side decides its size.
const homeIcon = ({ focused }: { focused: boolean }) => (
  <HomeIcon size={scaleSize(26)} color={tabColor(focused)} />
);
const userIcon = ({ focused }: { focused: boolean }) => (
  <UserIcon size={scaleSize(24)} color={tabColor(focused)} />
);

const HomeScene = () => (
  <TabScene>
    <NewHomePage />
  </TabScene>
);
const UserScene = () => (
  <TabScene>
    <NewUserPage />
  </TabScene>
);

/** The "Main" route: the Home and User tabs over the bar of their own. */
export function TabRoute() {
  // A quick start reaches the tabs while the page's own drawing of the launch view still stands
  // in for the launch page's (web): it goes in the frame the tabs first appear.
  useLayoutEffect(removeLaunchLook, []);
  return (
    <Tab.Navigator
      initialRouteName="Home"
      tabBar={(props) => <CustomTabBar {...props} />}
      screenOptions={{ headerShown: false, sceneStyle: styles.scene }}
    >
      <Tab.Screen
        name="Home"
        component={HomeScene}
        options={{ tabBarIcon: homeIcon, tabBarAccessibilityLabel: '首页' }}
      />
      <Tab.Screen
        name="User"
        component={UserScene}
        options={{ tabBarIcon: userIcon, tabBarAccessibilityLabel: '我的' }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  // Shows in the pages' rounded bottom corners, so a page reads as a card resting on the bar.
  scene: { backgroundColor: colors.bar },
});
