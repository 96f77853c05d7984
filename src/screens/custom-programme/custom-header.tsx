/*
 * Draws the top row of the home page and leads away from it in two ways. A press on the switch
 * first changes local state, which moves the thumb; the page is left only when the switch reports
 * the end of that movement. The avatar navigates at once.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, spacing, Switch, AvatarButton, TestBadge } from '../../components';
import { SwitchThumb } from './switch-thumb';

/** The "沉浸模式" switch (to the ball page) and the avatar (to the listener's page). */
export function HomeHeader() {
  const navigation = useNavigation();
  // Local to this mount, so the switch stands at off whenever the page is opened anew.
  const [immersive, setImmersive] = useState(false);

  // Only once the thumb has arrived: replacing the page mid-movement cuts the animation.
  const onAnimatedEnd = (on: boolean) => {
    // Replaced, not pushed, so going back does not return to this page. Arriving at off does
    // nothing, as the listener is already here.
    if (on) navigation.dispatch(StackActions.replace('Podcast', { from: 'Home' }));
  };

  return (
    <View style={styles.row}>
      <View style={styles.switchColumn}>
        <Switch
          value={immersive}
          onValueChange={setImmersive}
          activeText="ON"
          inactiveText="OFF"
          thumbNode={<SwitchThumb />}
          onAnimatedEnd={onAnimatedEnd}
          accessibilityLabel="沉浸模式"
        />
        <Text style={styles.label}>沉浸模式</Text>
      </View>
      <View style={styles.right}>
        <TestBadge />
        <AvatarButton onPress={() => navigation.navigate('User')} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
  },
  switchColumn: { alignItems: 'center', gap: spacing.xxs },
  label: { fontSize: fontSizes.caption, color: colors.accent },
  right: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
