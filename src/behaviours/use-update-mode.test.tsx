/*
 * Shows a page that records its kind and checks the global configuration, in memory and in
 * storage, after focus is gained and regained.
 */
import { act, render } from '@testing-library/react-native';
import { jsonStorage } from '../core';
import { useGlobalStore } from '../stores';
import { renderInNavigation, type NavigationHandle } from './testing/navigation-fixture';
import { useUpdateMode } from './use-update-mode';

describe('useUpdateMode', () => {
  it('writes its page kind into the configuration every time the page gains focus', async () => {
    // Starts from the opposite of what the page writes, so the change is visible; the other flag
    // shows that the update merges instead of replacing.
    useGlobalStore.getState().updateConfig({ ballMode: true, privacyModalShowed: true });
    function HomeLike() {
      useUpdateMode(false);
      return null;
    }
    const handle: NavigationHandle = {};
    render(renderInNavigation(() => <HomeLike />, handle));
    await act(async () => undefined);
    expect(useGlobalStore.getState().config).toMatchObject({
      ballMode: false,
      privacyModalShowed: true,
    });
    await expect(jsonStorage.getItem('globalConfig')).resolves.toMatchObject({ ballMode: false });

    // Something else flips it while the page is covered; coming back writes it again.
    await act(async () => handle.navigation?.navigate('Other'));
    // The covered page stays mounted with an unchanged argument, so only the regained focus can
    // write false again.
    act(() => useGlobalStore.getState().updateConfig({ ballMode: true }));
    await act(async () => handle.navigation?.goBack());
    expect(useGlobalStore.getState().config.ballMode).toBe(false);
  });
});
