/*
 * Shows the active programme full screen, with a strip of pages for switching and the controls for
 * seeking, speed, favourites and the sleep timer. PlayerDetail decides visibility and renders the
 * body only for an active track. Slider movement goes to onProgressChange from the shared progress
 * hook, while the start and end of a drag are reported through changeProgress.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useActiveTrack, useKept, usePodcastProgress, usePodcastSwitch } from '../../../behaviours';
import {
  CloseIcon,
  colors,
  SafeAreaContainer,
  FormatTime,
  fontSizes,
  HeartIcon,
  IconButton,
  Slider,
  spacing,
  spokenPosition,
  SwitchList,
} from '../../../components';
import { log, SCREEN_WIDTH } from '../../../core';
import { changeProgress, type Track } from '../../../playback';
import { DetailSheet } from './detail-sheet';
import { PlaybackSpeedButton } from './playback-speed-button';
import { PlayerContentPage } from './player-content-page';
import { PlayerPlayButton } from './player-play-button';
import { SleepTimerControl } from './sleep-timer-control';
import { useFavorite } from './use-favorite';

interface PlayerDetailProps {
  visible: boolean;
  onClose: () => void;
}

/** The full-screen player over everything; nothing unless open and something is queued. */
export function PlayerDetail({ visible, onClose }: PlayerDetailProps) {
  const activeTrack = useActiveTrack();
  // A request to open with nothing active leaves the sheet shut. The request itself stays with the
  // parent, so the sheet opens if a track becomes active while visible is still true.
  const shown = visible && !!activeTrack;
  // The child depends on activeTrack alone and not on shown, so closing the sheet doesn't by
  // itself remove the body from this tree.
  return (
    <DetailSheet visible={shown} onClose={onClose}>
      {activeTrack ? <PlayerDetailBody activeTrack={activeTrack} onClose={onClose} /> : null}
    </DetailSheet>
  );
}

/** Whether the programme's audio is kept on the device; redraws alone as the buffer changes. */
function KeptMark({ track }: { track: Track }) {
  const kept = useKept(track);
  return (
    <Text style={styles.kept} testID="player-kept">
      {kept ? '已缓存 · 离线可听' : '未缓存'}
    </Text>
  );
}

/**
 * A component of its own lets these hooks work with a definite Track; PlayerDetail could not call
 * them conditionally.
 */
function PlayerDetailBody({ activeTrack, onClose }: { activeTrack: Track; onClose: () => void }) {
  // The snap interval must equal the pageWidth given to SwitchList below, or the strip would come
  // to rest between pages.
  const strip = usePodcastSwitch({
    snapInterval: SCREEN_WIDTH,
    componentName: 'PlayerContentSwitch',
  });
  // Position and duration are multiplied by 1000 for FormatTime, so 75 goes in as 75000 and reads
  // 01:15. With a duration of 0 the total is left out and only the elapsed time is drawn.
  const { position, duration, progress, onProgressChange } = usePodcastProgress();
  const { favorite, toggle } = useFavorite(activeTrack.id);
  // The pages take the height left between the header and the controls.
  const [pageHeight, setPageHeight] = useState(0);

  // Calling report with a phase returns the handler for it, so both ends of a drag share one call
  // and one error path.
  const report = (phase: 'start' | 'end') => (fraction: number) => {
    // Nothing waits for this promise, so a failure is logged here; without the catch it would
    // become an unhandled rejection.
    changeProgress(phase, fraction, 'slider').catch((error: unknown) =>
      log('changeProgress error', error),
    );
  };

  // The strip's box reports its height through onLayout, and that state sizes both SwitchList and
  // its pages. They start at 0 and are drawn again after the first layout or a later resize.
  return (
    <SafeAreaContainer full style={styles.page} testID="player-detail">
      <View style={styles.header}>
        <IconButton
          label="关闭"
          icon={<CloseIcon size={24} color={colors.text} />}
          onPress={onClose}
          hitSlop={10}
        />
        <KeptMark track={activeTrack} />
      </View>
      <View
        style={styles.strip}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
      >
        <SwitchList
          strip={strip}
          pageWidth={SCREEN_WIDTH}
          style={{ height: pageHeight }}
          testID="player-detail-pages"
          accessibilityLabel="节目"
          renderItem={({ item }) => (
            <PlayerContentPage item={item} width={SCREEN_WIDTH} height={pageHeight} />
          )}
        />
      </View>
      <View style={styles.controls}>
        <Slider
          value={progress}
          valueText={spokenPosition(position, duration)}
          onValueChange={onProgressChange}
          onSlidingStart={report('start')}
          onSlidingComplete={(fraction: number) => {
            // The release point is stored before the asynchronous report, so the slider's value
            // doesn't depend on a last onValueChange having carried it.
            onProgressChange(fraction);
            report('end')(fraction);
          }}
        />
        <View style={styles.times}>
          <FormatTime value={position * 1000} format="mm:ss" style={styles.time} />
          {duration > 0 ? (
            <FormatTime value={duration * 1000} format="mm:ss" style={styles.time} />
          ) : null}
        </View>
        <View style={styles.buttons}>
          <IconButton
            label="收藏"
            selected={favorite}
            onPress={toggle}
            hitSlop={10}
            testID="favorite-button"
            icon={
              <HeartIcon
                size={28}
                filled={favorite}
                color={favorite ? colors.danger : colors.textSecondary}
              />
            }
          />
          <PlayerPlayButton trigger="detail_click" size={64} iconSize={28} />
          <PlaybackSpeedButton />
        </View>
        <SleepTimerControl />
      </View>
    </SafeAreaContainer>
  );
}

/**
 * The strip needs flex 1 to get its height from the free space. Sized by its content it would
 * measure pages that start at 0, and they would stay at 0.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
  },
  kept: { color: colors.textMuted, fontSize: fontSizes.small },
  strip: { flex: 1 },
  controls: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.sm },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { color: colors.textMuted, fontSize: fontSizes.small },
  buttons: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
});
