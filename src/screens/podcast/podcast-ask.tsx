import { StyleSheet, View } from 'react-native';
import { useActiveTrack, useOnline, usePrimeAnswerPlayback } from '../../behaviours';
import { KeyboardFollower } from '../../components';
import { log } from '../../core';
import { pausePlayback, stopPlayGuide } from '../../playback';
import { type AskInput, useAskStore } from '../../stores';
import { AskState } from './ask-state';
import { TextVoiceInput } from './question-input';

/** The question row with the state of the answer above it. */
export function PodcastAsk() {
  usePrimeAnswerPlayback();
  const activeTrack = useActiveTrack();
  const content = activeTrack?.content;
  const online = useOnline();

  const ask = async (input: AskInput) => {
    // A typed question pauses the programme here; a spoken one did so when recording began.
    // Offline the question is refused (the store says the network is needed): the stream plays on.
    if (input.text && online) {
      await pausePlayback().catch((error: unknown) => log('pause for question error', error));
      await stopPlayGuide().catch((error: unknown) => log('stop guide for question error', error));
    }
    // A failure has been shown by the store already.
    await useAskStore
      .getState()
      .geneAnswer({ ...input, content })
      .catch((error: unknown) => log('ask error', error));
  };

  return (
    <KeyboardFollower gap={40}>
      <View style={styles.state} pointerEvents="box-none">
        <AskState />
      </View>
      <TextVoiceInput onInput={(input) => void ask(input)} />
    </KeyboardFollower>
  );
}

const styles = StyleSheet.create({
  state: { position: 'absolute', left: 0, right: 0, bottom: 42 + 42, alignItems: 'center' },
});
