import { useEffect } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Says `message` through the screen reader whenever it changes to a new text, after what it is
 * reading now. The phones have no live region that works on both systems alike: they announce.
 */
export function LiveStatus({ message }: { message: string }) {
  useEffect(() => {
    if (message) AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return null;
}
