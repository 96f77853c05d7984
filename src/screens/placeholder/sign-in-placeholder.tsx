import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { log } from '../../core';
import { useGlobalStore, useUserStore } from '../../stores';
import { colors, styles } from './styles';

/**
 * Signed-out stand-in until the login screens exist: it only offers browsing as a guest. As on
 * the real welcome step, a failed guest sign-in shows nothing and the button can be pressed again.
 */
export function SignInPlaceholder() {
  const [signingIn, setSigningIn] = useState(false);

  const browseAsGuest = () => {
    if (signingIn) return;
    setSigningIn(true);
    const { guestSignIn, setLogined } = useUserStore.getState();
    guestSignIn()
      .then(() => {
        useGlobalStore.getState().updateConfig({ ballMode: true });
        // Entering the app: the route table moves on to the launch step.
        setLogined(true);
      })
      .catch((error: unknown) => {
        log('guestSignIn error', error);
        setSigningIn(false);
      });
  };

  return (
    <SafeAreaView style={styles.page} testID="sign-in-placeholder">
      <View style={styles.body}>
        <Text style={styles.title}>很高兴遇见你！</Text>
        <Text style={styles.text}>在Vellico，听见更大的世界</Text>
        <Pressable
          accessibilityRole="button"
          onPress={browseAsGuest}
          style={[styles.button, signingIn && styles.disabled]}
          testID="guest-sign-in"
        >
          {signingIn ? (
            <ActivityIndicator color={colors.onAccent} />
          ) : (
            <Text style={styles.buttonText}>随便逛逛</Text>
          )}
        </Pressable>
        <Text style={styles.note}>手机号登录即将开放</Text>
      </View>
    </SafeAreaView>
  );
}
