/*
 * Wraps react-native-webview: the source goes straight in, each navigation event comes out cut
 * down to four fields, and the parent's ref gets nothing but a way back.
 */
import { useImperativeHandle, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { colors } from '../../components';
import type { WebViewProps } from './web-view-types';

/** The platform's web view, reporting in the shape the web build's frame reports too. */
export function WebView({ ref, source, onNavigationStateChange }: WebViewProps) {
  const view = useRef<NativeWebView>(null);
  // The native ref is read at call time, so `goBack` does nothing while no view is mounted.
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }));
  return (
    <NativeWebView
      ref={view}
      source={source}
      style={styles.view}
      onNavigationStateChange={(state) =>
        onNavigationStateChange({
          loading: state.loading,
          url: state.url,
          title: state.title,
          canGoBack: state.canGoBack,
        })
      }
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: colors.transparent } });
