import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { useGlobalStore } from '../stores';

/**
 * Records in the global configuration which of the two stack pages ("Home" or
 * "Podcast") was in focus last; the launch screen reads it back.
 */
export function useUpdateMode(ballMode: boolean): void {
  useFocusEffect(
    useCallback(() => {
      useGlobalStore.getState().updateConfig({ ballMode });
    }, [ballMode]),
  );
}
