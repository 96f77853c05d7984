/*
 * Renders a probe screen inside a navigation container and logs which action runs as focus and the
 * simulated app state change. The probe's action closes over its own state, so the log shows
 * whether the newest closure ran.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { deviceSimulator } from '../platform/device/simulator';
import { renderInNavigation, type NavigationHandle } from './testing/navigation-fixture';
import { useRefreshOnFocus } from './use-refresh-on-focus';

afterEach(() => deviceSimulator.reset());

describe('useRefreshOnFocus', () => {
  it('runs the latest action on every focus and on every return to the foreground', async () => {
    const calls: string[] = [];
    let rename: (name: string) => void = () => undefined;
    function Probe() {
      const [name, setName] = useState('first');
      rename = setName;
      useRefreshOnFocus(() => calls.push(name));
      return null;
    }
    const handle: NavigationHandle = {};
    const view = render(renderInNavigation(() => <Probe />, handle));
    await act(async () => undefined);
    expect(calls).toEqual(['first']);

    await act(async () => handle.navigation?.navigate('Other'));
    // Renaming while the probe is covered runs nothing; only the return does, and it logs 'second'
    // because the ref was updated on redraw.
    act(() => rename('second'));
    await act(async () => handle.navigation?.goBack());
    expect(calls).toEqual(['first', 'second']);

    act(() => deviceSimulator.emitAppState('background'));
    act(() => deviceSimulator.emitAppState('active'));
    expect(calls).toEqual(['first', 'second', 'second']);

    view.unmount();
    // Unmounting removed the app state listener, so the count stays at 3.
    act(() => deviceSimulator.emitAppState('active'));
    expect(calls).toHaveLength(3);
  });
});
