/*
 * Calls the hook's functions from a mounted probe and reads the resulting route and its parameters
 * from the navigation state.
 */
import { act, render } from '@testing-library/react-native';
import { assetsURL } from '../core';
import { renderInNavigation, type NavigationHandle } from './testing/navigation-fixture';
import { useWebView } from './use-web-view';

/**
 * The probe hands its hook result out through a variable during render, so `run` can navigate from
 * outside. The route returned is the one on show after that.
 */
function openWith(run: (view: ReturnType<typeof useWebView>) => void) {
  const handle: NavigationHandle = {};
  let webView: ReturnType<typeof useWebView> | undefined;
  function Probe() {
    webView = useWebView();
    return null;
  }
  render(renderInNavigation(() => <Probe />, handle));
  act(() => run(webView!));
  const state = handle.navigation!.getState();
  return state.routes[state.index];
}

describe('useWebView', () => {
  it('opens a bundled document under the asset base', async () => {
    const route = openWith((view) => view.goToDoc('privacy'));
    expect(route.name).toBe('Webview');
    expect(route.params).toEqual({ source: { uri: `${assetsURL}/doc/privacy.html` } });
  });

  it('opens a web address unchanged', async () => {
    // The query string must arrive as given, since goToUrl adds no base and does no encoding.
    const route = openWith((view) => view.goToUrl('https://example.org/a?b=1'));
    expect(route.params).toEqual({ source: { uri: 'https://example.org/a?b=1' } });
  });
});
