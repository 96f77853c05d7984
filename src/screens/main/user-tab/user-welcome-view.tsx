import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRefreshOnFocus } from '../../../behaviours';
import { daypartPicture, WelcomeBackground } from '../../../components';
import { getWelcomeIndex } from '../../../playback';

/** The User tab's background for the part of the day, read again on each return to the tab. */
export function UserWelcomeView() {
  const [slot, setSlot] = useState(getWelcomeIndex);
  useRefreshOnFocus(() => setSlot(getWelcomeIndex()));
  const picture = daypartPicture(slot);
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      testID={`user-background-${picture}`}
    >
      <WelcomeBackground variant={picture} />
    </View>
  );
}
