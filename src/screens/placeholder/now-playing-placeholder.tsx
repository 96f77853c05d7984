/*
 * Shows the programme now playing, with buttons to play or pause, skip and sign out. The track
 * comes from the card hook, while the status and the play/pause action come from the button hook,
 * so one status drives the status line, the button label and the spinner. Skipping goes straight
 * to the playback layer and reports its outcome in a toast.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import {
  END_OF_CONTENT_MESSAGE,
  LOAD_FAILED_MESSAGE,
  usePodcastBtn,
  usePodcastCard,
  type ButtonStatus,
} from '../../behaviours';
import { log, showToast } from '../../core';
import { playNext } from '../../playback';
import { useUserStore } from '../../stores';
import { colors, styles } from './styles';

/**
 * Typed as a full Record, so a new ButtonStatus will not compile until it has a text here.
 */
const statusText: Record<ButtonStatus, string> = {
  buffering: '正在缓冲…',
  error: '播放出错了',
  playing: '正在播放',
  paused: '已暂停',
};

/**
 * Minimal listening page, standing in for the tabs and players until they exist: what is
 * playing, play/pause, next and sign-out. Its buttons act as the player card's do.
 */
export function NowPlayingPlaceholder() {
  const { activeTrack } = usePodcastCard('card_click');
  const { status, onPress: togglePlay } = usePodcastBtn('current', 'card_click');
  const [moving, setMoving] = useState(false);

  // Three outcomes: true shows no toast, false means nothing further to play and gives an info
  // toast, and a rejection is logged and gives an error toast. The finally step runs after each of
  // them, so the button is enabled again even when loading fails.
  const next = () => {
    if (moving) return;
    setMoving(true);
    playNext('card_next')
      .then((moved) => {
        if (!moved) showToast({ type: 'info', message: END_OF_CONTENT_MESSAGE });
      })
      .catch((error: unknown) => {
        log('playNext error', error);
        showToast({ type: 'error', message: LOAD_FAILED_MESSAGE });
      })
      .finally(() => setMoving(false));
  };

  // The main button's label names the action, not the state: "暂停" only while playing, "播放" when
  // paused or in error. While buffering a spinner replaces the label, but the button stays
  // pressable.
  return (
    <SafeAreaView style={styles.page} testID="now-playing">
      <View style={styles.body}>
        <Text style={styles.note} testID="now-playing-status">
          {statusText[status]}
        </Text>
        <Text style={styles.title} numberOfLines={3} testID="now-playing-title">
          {activeTrack?.title ?? '正在准备节目…'}
        </Text>
        {activeTrack?.summary ? (
          <Text style={styles.text} numberOfLines={4}>
            {activeTrack.summary}
          </Text>
        ) : null}
        <Pressable
          accessibilityRole="button"
          onPress={togglePlay}
          style={styles.button}
          testID="play-pause"
        >
          {status === 'buffering' ? (
            <ActivityIndicator color={colors.onAccent} />
          ) : (
            <Text style={styles.buttonText}>{status === 'playing' ? '暂停' : '播放'}</Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          disabled={moving}
          onPress={next}
          style={[styles.secondaryButton, moving && styles.disabled]}
          testID="play-next"
        >
          <Text style={styles.secondaryText}>下一个</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => useUserStore.getState().logout(true)}
          style={styles.secondaryButton}
          testID="sign-out"
        >
          <Text style={styles.secondaryText}>退出登录</Text>
        </Pressable>
        <Text style={styles.note}>完整的收听界面即将上线</Text>
      </View>
    </SafeAreaView>
  );
}
