import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useTrackAppLifeCycle } from './analytics';
import { BaseToast, GestureRoot, KeyboardProvider, Loading } from './components';
import { log } from './core';
import { initialSafeAreaMetrics } from './platform/safe-area';
import { hideSplash } from './platform/splash';
import { stopPlayer } from './playback';
import { AppRoute } from './screens';
import { useGlobalStore, useUserStore } from './stores';
import { prefetchCheckPermission } from './voice';

/**
 * The stored session and the stored configuration are read together; the splash goes as soon as
 * both are in, or at the first failure, so a broken read never keeps the listener on the splash.
 */
function waitForStartup(): Promise<void> {
  return Promise.all([
    useUserStore.getState().checkLogined(),
    useGlobalStore.getState().getConfig(),
  ])
    .then(() => undefined)
    .catch((error: unknown) => log('start-up read failed', error));
}

let readsBegun: Promise<void> | undefined;

/**
 * Begins the start-up reads before the root is first drawn (the entry calls it). The stored
 * session is then known by the first render, which draws the first page set at once instead of a
 * spinner that a second render and commit replace. The first `App` takes these reads over.
 */
export function beginStartupReads(): void {
  readsBegun ??= waitForStartup();
}

export function App() {
  useTrackAppLifeCycle();
  const [safeArea] = useState(initialSafeAreaMetrics);

  useEffect(() => {
    const reads = readsBegun ?? waitForStartup();
    readsBegun = undefined;
    void reads.finally(() => hideSplash());
    prefetchCheckPermission().catch(() => undefined);
    // Taking the root down ends playback and empties the queue.
    return () => stopPlayer();
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={safeArea}>
        <StatusBar style="dark" />
        <KeyboardProvider>
          <AppRoute />
        </KeyboardProvider>
        {/* After the routes, so that toasts and the overlay are drawn above every screen. */}
        <BaseToast />
        <Loading />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
