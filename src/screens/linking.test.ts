/*
 * Checks the route addresses in both directions, then the special treatment of the address a tab
 * is opened at. The first suite gives `linkingConfig` straight to the navigation library's parser
 * and writer. The second goes through `createLinking`, whose result remembers whether the opening
 * address has been dealt with, so the order of calls matters there.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { createLinking, linkingConfig } from './linking';
import type { RootStackParamList } from './navigation-types';

/**
 * The part of a navigation state that these checks read; `state` holds the nested routes, here the
 * tabs under `Main`.
 */
type Route = { name: keyof RootStackParamList; params?: object; state?: { routes: Route[] } };

/** The focused route of a parsed address, nested tabs included, as name(/tab) and params. */
function parse(path: string) {
  const state = getStateFromPath(path, linkingConfig) as { routes: Route[] } | undefined;
  // The last route of each level counts as the focused one. `/main/home` gives `Main/Home`, while
  // `/main` has no nested state and gives plain `Main`.
  const route = state?.routes.at(-1);
  const tab = route?.state?.routes.at(-1);
  return { name: tab ? `${route?.name}/${tab.name}` : route?.name, params: route?.params };
}

describe('addresses of the routes', () => {
  it.each([
    ['/launch', 'Launch'],
    ['/main', 'Main'],
    ['/main/home', 'Main/Home'],
    ['/main/user', 'Main/User'],
    ['/home', 'Home'],
    ['/podcast', 'Podcast'],
    ['/user', 'User'],
    ['/setting', 'Setting'],
    ['/debug', 'Debug'],
    ['/options', 'Options'],
    ['/about', 'About'],
    ['/license', 'License'],
    ['/favorite', 'UserFavorite'],
    ['/history', 'UserHistory'],
    ['/account', 'UserAccount'],
    ['/login', 'Login'],
    ['/setup', 'Setup'],
  ])('%s opens "%s", and the route writes the same address back', (path, name) => {
    expect(parse(path).name).toBe(name);
    const state = getStateFromPath(path, linkingConfig);
    expect(state && getPathFromState(state, linkingConfig)).toBe(path);
  });

  it('the web view carries its document address in the query, both ways', () => {
    const uri = 'https://example.test/doc/privacy.html?v=2#top';
    const path = getPathFromState(
      { routes: [{ name: 'Webview', params: { source: { uri }, title: '隐私政策' } }] },
      linkingConfig,
    );
    // The inner address has a `?` and a `#` of its own; both must come back inside `uri`, not be
    // read as parts of the outer address.
    expect(path).toMatch(/^\/webview\?/);
    expect(parse(path)).toEqual({
      name: 'Webview',
      params: { source: { uri }, title: '隐私政策' },
    });
  });
});

describe('the address a tab is opened at', () => {
  it('is not restored (the stack starts at its first route); later addresses are followed', () => {
    const linking = createLinking();
    const options = linking.config as Parameters<typeof getStateFromPath>[1];
    // The same path is asked for twice: dropped first, followed next, so the outcome hangs on the
    // order and not on the path.
    expect(linking.getStateFromPath?.('/podcast', options)).toBeUndefined();
    expect(linking.getStateFromPath?.('/podcast', options)?.routes[0]?.name).toBe('Podcast');
  });

  it('on a phone the opening link is dropped and every later link is followed', async () => {
    const linking = createLinking();
    const options = linking.config as Parameters<typeof getStateFromPath>[1];
    // Asking for the initial URL already uses up the one dropped address, so `/setting` is
    // followed at its first call.
    expect(await linking.getInitialURL?.()).toBeNull();
    expect(linking.getStateFromPath?.('/setting', options)?.routes[0]?.name).toBe('Setting');
  });

  it('each container starts afresh', () => {
    const options = linkingConfig as Parameters<typeof getStateFromPath>[1];
    // Uses up the drop of one linking object. The next one must still drop its own first address,
    // which would fail if that memory were shared by the module.
    createLinking().getStateFromPath?.('/about', options);
    expect(createLinking().getStateFromPath?.('/about', options)).toBeUndefined();
  });
});
