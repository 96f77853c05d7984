/*
 * Shows the route's source in a web view under a header, with a spinner on top while a page loads.
 * The web view's reports feed three pieces of state: the title, the spinner and whether the page
 * has history to go back through. The last one steers a single back callback, shared by the header
 * button and the hardware back event. Without a source only the header is drawn.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { withPageTrack } from '../../behaviours';
import {
  colors,
  radii,
  SafeAreaContainer,
  spacing,
  Spinner,
  NavigationHeader,
} from '../../components';
import type { ScreenProps } from '../navigation-types';
import { titleFor } from '../user/document-titles';
import { WebView } from './web-view';
import type { WebNavigationState, WebViewHandle } from './web-view-types';

function WebViewScreen({ navigation, route }: ScreenProps<'Webview'>) {
  const source = route.params?.source;
  const view = useRef<WebViewHandle>(null);
  const [title, setTitle] = useState('');
  // Starts true so that the spinner covers the wait before the first report.
  const [loading, setLoading] = useState(true);
  const [canGoBack, setCanGoBack] = useState(false);

  const onNavigationStateChange = useCallback((state: WebNavigationState) => {
    setLoading(state.loading);
    // Title and history keep their last finished values during a load, so a page on its way in
    // neither renames the header nor changes what back does.
    if (state.loading) return;
    setTitle((current) => titleFor(state.url, state.title, current));
    setCanGoBack(state.canGoBack);
  }, []);

  // Back goes through the page's own history first, and only then leaves the screen.
  const back = useCallback(() => {
    if (canGoBack) view.current?.goBack();
    else navigation.goBack();
    // True marks the hardware press as handled; otherwise React Native would go on to its default
    // back action as well.
    return true;
  }, [canGoBack, navigation]);

  // Subscribed only while the screen has focus, and again whenever `back` changes, so a press
  // always meets the current `canGoBack`.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', back);
      return () => subscription.remove();
    }, [back]),
  );

  return (
    <SafeAreaContainer style={styles.page}>
      <NavigationHeader title={title} onBack={back} />
      {source ? (
        <View style={styles.body}>
          <WebView ref={view} source={source} onNavigationStateChange={onNavigationStateChange} />
          {loading ? (
            <View style={styles.loadingLayer} pointerEvents="none">
              <View style={styles.loadingBox} testID="web-view-loading">
                <Spinner />
              </View>
            </View>
          ) : null}
        </View>
      ) : null}
    </SafeAreaContainer>
  );
}

export const WebViewPage = withPageTrack(WebViewScreen);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.surface },
  body: { flex: 1, backgroundColor: colors.transparent },
  // A little above the middle of the page.
  loadingLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: '20%',
  },
  loadingBox: { padding: spacing.lg, borderRadius: radii.md, backgroundColor: colors.toastDark },
});
