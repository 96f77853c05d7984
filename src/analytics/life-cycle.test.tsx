/*
 * Checks the events reported when the app changes state and when pages gain or lose focus. App
 * states come from the device simulator, while page focus is driven through a real tab navigator.
 * Both end in the shared `sent` list, which `sentEvents` flushes, returns and empties, so each
 * call yields only what happened since the last one. Fake timers make the page durations exact.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deviceSimulator } from '../platform/device/simulator';
import { trackerNative, useTrackAppLifeCycle, withPageTrack, type EventRecord } from '.';

let sent: EventRecord[];

beforeAll(() => {
  trackerNative.config({
    reportApi: async (events) => {
      sent.push(...events);
    },
  });
});

beforeEach(() => {
  sent = [];
  jest.useFakeTimers();
});

afterEach(async () => {
  // Flushes what the test left waiting; otherwise it would turn up in the next test's list.
  await trackerNative.send();
  jest.useRealTimers();
  jest.restoreAllMocks();
  deviceSimulator.reset();
});

async function sentEvents(): Promise<[string, unknown][]> {
  await act(() => trackerNative.send());
  const events = sent.map((event): [string, unknown] => [event.event_type, event.data]);
  sent = [];
  return events;
}

describe('useTrackAppLifeCycle', () => {
  function Root() {
    useTrackAppLifeCycle();
    return null;
  }

  it('reports background and foreground while the root is shown', async () => {
    const { unmount } = render(<Root />);
    act(() => {
      deviceSimulator.emitAppState('inactive');
      deviceSimulator.emitAppState('background');
      deviceSimulator.emitAppState('active');
    });
    // Three states were emitted but two events are expected: `inactive` on the way to the
    // background must add none.
    expect(await sentEvents()).toEqual([
      ['app_background', {}],
      ['app_foreground', {}],
    ]);
    unmount();
    // The hook must drop its subscription with the root, or a second mount would report each
    // change twice.
    expect(deviceSimulator.listenerCount()).toBe(0);
  });
});

describe('withPageTrack', () => {
  const Tab = createBottomTabNavigator();
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const Home = withPageTrack(() => <Text>首页</Text>);
  const User = withPageTrack(() => <Text>我的</Text>);

  it('reports each focus and the seconds until the page loses it', async () => {
    render(
      <NavigationContainer ref={ref}>
        <Tab.Navigator>
          <Tab.Screen name="NewHome" component={Home} />
          <Tab.Screen name="NewUser" component={User} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('首页')).toBeTruthy();
    // The wrapper is given only a component, so the reported name is the route's, not the text on
    // the page.
    expect(await sentEvents()).toEqual([['page_enter', { name: 'NewHome' }]]);

    // Moves the faked clock while the page has focus: 2500 ms must come out as 2.5 seconds, and
    // the 1250 ms below as 1.25.
    act(() => jest.advanceTimersByTime(2500));
    act(() => ref.navigate('NewUser'));
    act(() => jest.advanceTimersByTime(1250));
    act(() => ref.navigate('NewHome'));
    // The navigator focuses the new page before the old one's blur; only each page's own
    // sequence is fixed.
    const events = await sentEvents();
    const of = (name: string) =>
      events.filter(([, data]) => (data as { name: string }).name === name);
    expect(of('NewHome')).toEqual([
      ['page_exit', { name: 'NewHome', duration: 2.5 }],
      ['page_enter', { name: 'NewHome' }],
    ]);
    expect(of('NewUser')).toEqual([
      ['page_enter', { name: 'NewUser' }],
      ['page_exit', { name: 'NewUser', duration: 1.25 }],
    ]);
    // The filters above would pass over an event with another name; the total of two and two shows
    // there is none.
    expect(events).toHaveLength(4);
  });
});
