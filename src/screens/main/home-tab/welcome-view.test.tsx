import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { deviceSimulator } from '../../../platform/device/simulator';
import { UserWelcomeView } from '../user-tab/user-welcome-view';
import { WelcomeView } from './welcome-view';

const Stack = createNativeStackNavigator();

function renderPage(Page: ComponentType) {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const at = (hour: number, minute: number) => new Date(2026, 11, 23, hour, minute);
const clock = (time: string) => {
  const [hour, minute] = time.split(':').map(Number);
  return at(hour, minute);
};

afterEach(() => {
  jest.useRealTimers();
  deviceSimulator.reset();
});

describe('time-of-day backgrounds', () => {
  it('writes the greeting of the slot and reads the clock again on return to the foreground', async () => {
    jest.useFakeTimers({ now: at(12, 30) });
    renderPage(WelcomeView);
    await act(async () => undefined);
    expect(screen.getByTestId('home-welcome-red')).toBeTruthy();
    expect(screen.getByText('中午好呀！\n午休时间到啦，\n让我来陪你听听新鲜事！')).toBeTruthy();

    jest.setSystemTime(at(14, 5));
    act(() => deviceSimulator.emitAppState('background'));
    expect(screen.getByTestId('home-welcome-red')).toBeTruthy();
    act(() => deviceSimulator.emitAppState('active'));
    expect(screen.getByTestId('home-welcome-yellow')).toBeTruthy();
    expect(screen.getByText('下午好呀！\n让我们来一起听听世界新鲜事吧～')).toBeTruthy();
  });

  it.each([
    ['11:59', '12:00', 'green', 'red'],
    ['17:59', '18:00', 'yellow', 'blue'],
    ['4:59', '5:00', 'blue', 'green'],
  ])('shows the User tab at %s, and again after %s', async (first, later, before, after) => {
    jest.useFakeTimers({ now: clock(first) });
    renderPage(UserWelcomeView);
    await act(async () => undefined);
    expect(screen.getByTestId(`user-background-${before}`)).toBeTruthy();
    // A boundary passed while the page stays in view changes nothing by itself.
    jest.setSystemTime(clock(later));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId(`user-background-${before}`)).toBeTruthy();
    act(() => deviceSimulator.emitAppState('active'));
    expect(screen.getByTestId(`user-background-${after}`)).toBeTruthy();
  });
});
