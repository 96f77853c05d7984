import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useRefreshOnFocus } from '../../../behaviours';
import { colors, daypartPicture, fontSizes, spacing, WelcomeBackground } from '../../../components';
import { getWelcomeIndex, welcomeAudios } from '../../../playback';

/** The greeting of the time of day over its background; the slot is read again on each return. */
export function WelcomeView() {
  const [slot, setSlot] = useState(getWelcomeIndex);
  useRefreshOnFocus(() => setSlot(getWelcomeIndex()));
  const picture = daypartPicture(slot);
  return (
    <View style={styles.view} testID={`home-welcome-${picture}`}>
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        <WelcomeBackground variant={picture} />
      </View>
      <Text style={styles.text} testID="welcome-text">
        {welcomeAudios[slot]?.content ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl, overflow: 'hidden' },
  text: {
    color: colors.text,
    fontSize: fontSizes.display,
    fontWeight: '700',
    lineHeight: fontSizes.display * 1.4,
  },
});
