import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import type { RootStackParamList, RouteName } from '../navigation-types';

/**
 * Test helper: the page under test as one route of a real stack, beside plain routes that only
 * show their name, so a test can see where a press leads.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const OTHER_ROUTES: RouteName[] = [
  'Launch',
  'Main',
  'Setup',
  'Setting',
  'Debug',
  'Options',
  'About',
  'License',
  'Webview',
];

function Landing({ route }: { route: { name: string } }) {
  return <Text>{`route:${route.name}`}</Text>;
}

export function renderScreen<Name extends RouteName>(
  name: Name,
  component: ComponentType<any>, // eslint-disable-line @typescript-eslint/no-explicit-any -- any page's props
  params?: RootStackParamList[Name],
  /** A route under the page, for a back action to return to. */
  below?: RouteName,
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const initialState = below
    ? { index: 1, routes: [{ name: below }, { name, params }] }
    : undefined;
  const view = render(
    <NavigationContainer ref={navigation} initialState={initialState as never}>
      <Stack.Navigator initialRouteName={name} screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={component} initialParams={params as never} />
        {OTHER_ROUTES.filter((other) => other !== name).map((other) => (
          <Stack.Screen key={other} name={other} component={Landing} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const routeNames = () =>
    (navigation.getRootState() as NavigationState | undefined)?.routes.map((r) => r.name) ?? [];
  return { ...view, navigation, routeNames };
}
