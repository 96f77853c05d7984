import { StyleSheet, View } from 'react-native';
import { KeyboardFollower } from '../../components';
import { log } from '../../core';
import { type CustomInput, useCustomStore } from '../../stores';
import { CustomStateBar } from './custom-state-bar';
import { TextVoiceInput } from './topic-input';

export interface PodcastCustomProps {
  /** Distance of the state bar above the input row. */
  stateBarOffset?: number;
}

const order = (input: CustomInput) => {
  // A failure has been shown by the store already.
  useCustomStore
    .getState()
    .geneCustomPodcast(input)
    .catch((error: unknown) => log('custom order error', error));
};

/** The input for ordering a programme, with the state of the current order above it. */
export function PodcastCustom({ stateBarOffset = 56 }: PodcastCustomProps) {
  return (
    <KeyboardFollower gap={20}>
      <View style={[styles.bar, { bottom: stateBarOffset }]} pointerEvents="box-none">
        <CustomStateBar />
      </View>
      <TextVoiceInput onInput={order} />
    </KeyboardFollower>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 2 },
});
