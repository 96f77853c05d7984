import {
  NavigationContainer,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect } from 'react';

/**
 * A real navigation tree for hooks under test: the hook's owner is the "Owner" route, and
 * "Other" and "Webview" are plain routes to move focus away and to land on.
 */
const Stack = createNativeStackNavigator();

export interface NavigationHandle {
  navigation?: NavigationProp<ParamListBase>;
}

function Empty() {
  return null;
}

export function renderInNavigation(owner: () => ReactNode, handle: NavigationHandle = {}) {
  function Owner() {
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    useEffect(() => {
      handle.navigation = navigation;
    }, [navigation]);
    return owner();
  }
  return (
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Owner">
        <Stack.Screen name="Owner" component={Owner} />
        <Stack.Screen name="Other" component={Empty} />
        <Stack.Screen name="Webview" component={Empty} />
        <Stack.Screen name="Home" component={Empty} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
