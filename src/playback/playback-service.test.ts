// The enums only: the port itself must come from the harness's module registry.
import { Event, State } from '../platform/audio/types';
import { setupEngineHarness, startFakeClock } from './testing/engine-harness';
import { feedItem, feedItems } from './testing/feed-fixture';

const h = setupEngineHarness();

/**
 * Starts a queue of `count` programmes, a-1 onwards, with a-1 playing. The service is booted
 * before the queue is filled, so that its handlers see the first activation too.
 */
async function playing(count: number): Promise<void> {
  startFakeClock();
  await h.bootService();
  h.server.queueFeed(feedItems('a', count));
  await h.engine.initPlayer();
  await h.idle();
}

describe('heard to the end', () => {
  // The columns are the time played, whether a swipe ends it and whether it counts as heard. A
  // programme counts when it is left less than 1 s from its end: 180 - 179.5 = 0.5 does, 180 - 178
  // = 2 does not.
  test.each([
    ['played through, followed automatically', 180_500, false, true],
    ['left by a swipe at 179.5 of 180 s', 179_500, true, true],
    ['left by a swipe at 178 of 180 s', 178_000, true, false],
  ])('%s', async (_, playedMs, swipe, ended) => {
    await playing(8);
    await jest.advanceTimersByTimeAsync(playedMs);
    if (swipe) await h.engine.playNext();
    await h.waitFor(
      () => h.eventsOf('play_activate').some((e) => e.id === 'a-2'),
      'the next activation',
    );
    expect(h.eventsOf('play_end')).toEqual(
      ended
        ? [
            expect.objectContaining({
              id: 'a-1',
              position: expect.closeTo(Math.min(playedMs / 1000, 180), 1),
              duration: 180,
            }),
          ]
        : [],
    );
    // A programme heard to its end starts from the beginning when it comes back.
    await h.engine.skipToTrack('a-1');
    await h.idle();
    expect(h.eventsOf('skip_to_position').map((e) => e.id)).toEqual(ended ? [] : ['a-1']);
  });

  test('a programme left before any progress report never counts as finished', async () => {
    await playing(8);
    // Progress is reported once a second, so after 500 ms no duration is known. The position of
    // 180 passed below then has nothing to be compared with.
    await jest.advanceTimersByTimeAsync(500);
    h.engine.processLastTrack(h.engine.getQueue()[0], 180);
    expect(h.eventsOf('play_end')).toEqual([]);
  });
});

describe('activation', () => {
  test('marks a programme listened once per process, retrying a failed mark next time', async () => {
    await playing(8);
    await h.waitFor(() => h.server.listened.length === 1, 'the first mark');
    expect(h.server.listened).toEqual(['a-1']);

    // The id is remembered only after the server call succeeds, so a failed mark for a-2 leaves it
    // open to another try.
    h.server.failListened = true;
    await h.engine.skipToTrack('a-2');
    await h.idle();
    await h.waitFor(() => h.lines.some((l) => l.startsWith('setListened 失败')), 'the failed mark');
    h.server.failListened = false;

    // Coming back to a-1 must add no second mark, while coming back to a-2 must send the one that
    // failed.
    await h.engine.skipToTrack('a-1');
    await h.engine.skipToTrack('a-2');
    await h.waitFor(() => h.server.listened.length === 2, 'the retried mark');
    await h.idle();
    expect(h.server.listened).toEqual(['a-1', 'a-2']);
    expect(h.lines).toContain('setListened: a-1 already listened');
  });

  test('a greeting is neither reported, marked nor resumed', async () => {
    // The hour decides which greeting is queued: 09:00 gives welcome-2, where 06:30 gives
    // welcome-1.
    startFakeClock(new Date(2026, 11, 23, 9, 0));
    await h.bootService();
    h.server.queueFeed(feedItems('a', 8));
    await h.engine.startPlayer();
    await h.idle();
    expect(h.engine.getQueue()[0].id).toBe('welcome-2');
    expect(h.lines).toContain('processActivateTrack: welcome, skip');
    await jest.advanceTimersByTimeAsync(3_000);
    await h.engine.playNext();
    await h.idle();
    await h.waitFor(() => h.server.listened.length === 1, 'the mark of the programme');
    expect(h.server.listened).toEqual(['a-1']);
    expect(h.eventsOf('play_activate').map((e) => e.id)).toEqual(['a-1']);
    // The swipe left a greeting, not a programme, so it is not reported as a move to the next one.
    expect(h.eventsOf('play_next')).toEqual([]);
  });

  test('records the first non-zero duration the service reports, once', async () => {
    await playing(8);
    // Several progress reports arrive in 3 s; those after the first stored duration return early,
    // which leaves a single log line.
    await jest.advanceTimersByTimeAsync(3_000);
    await h.idle();
    expect(h.lines.filter((l) => l.startsWith('setDuration: a-1'))).toEqual([
      'setDuration: a-1 success 180',
    ]);
  });
});

describe('remote controls and reports', () => {
  // Both remote events run the same toggle, so even the play button pauses a player that is
  // already playing.
  test.each([
    [Event.RemotePause, 'clk_pause', 'remote', false],
    [Event.RemotePlay, 'clk_pause', 'remote', false],
  ] as const)('%s toggles: pauses while playing', async (event, report, trigger, playWhenReady) => {
    await playing(8);
    h.audio.emit(event);
    await h.waitFor(() => h.eventsOf(report).length === 1, report);
    expect(h.eventsOf(report)[0]).toMatchObject({ id: 'a-1', trigger });
    expect(h.audio.snapshot().playWhenReady).toBe(playWhenReady);
  });

  test('remote next on the last item fetches and, with nothing new, stays', async () => {
    await playing(3);
    // Indexes count from 0, so 2 is the last of the three programmes.
    await h.player.skip(2);
    await h.idle();
    h.audio.emit(Event.RemoteNext);
    await h.waitFor(() => h.eventsOf('play_no_more_data').length === 1, 'play_no_more_data');
    expect(h.audio.snapshot().index).toBe(2);
  });

  test('remote previous moves back, remote seek seeks without a report', async () => {
    await playing(8);
    await h.player.skip(3);
    h.audio.emit(Event.RemotePrevious);
    await h.waitFor(() => h.eventsOf('play_prev').length === 1, 'play_prev');
    // The report names the programme that was left, a-4 at index 3, not the one arrived at.
    expect(h.eventsOf('play_prev')[0]).toMatchObject({ id: 'a-4', trigger: 'remote_prev' });
    h.audio.emit(Event.RemoteSeek, { position: 42 });
    await h.idle();
    expect(h.audio.snapshot().progress.position).toBe(42);
    // The remote seek goes straight to the service instead of through the seek command, which is
    // where the report would come from.
    expect(h.eventsOf('skip_to_position')).toEqual([]);
  });

  test('the end of the queue and a playback error are reported', async () => {
    await playing(1);
    h.audio.failCurrentTrack();
    await h.waitFor(() => h.eventsOf('play_error').length === 1, 'play_error');
    expect(h.eventsOf('play_error')[0]).toMatchObject({ id: 'a-1' });
    // A queue of one programme, so that finishing it also ends the queue.
    h.server.queueFeed([feedItem('z')]);
    await h.engine.initPlayer();
    h.audio.finishCurrentTrack();
    await h.idle();
    expect(h.eventsOf('play_queue_end')).toHaveLength(1);
    expect(h.lines).toContain('Event.PlaybackQueueEnded');
  });

  test('failing service calls end the handler, never throw into the service', async () => {
    await playing(8);
    await h.player.skip(2);
    await h.idle();
    // Arms a failure for the service calls behind the remote and error handlers before any of the
    // events is sent.
    for (const method of [
      'getPlaybackState',
      'skipToNext',
      'skipToPrevious',
      'seekTo',
      'getActiveTrack',
    ] as const) {
      h.audio.failNextCall(method, new Error(`${method} down`));
    }
    h.audio.emit(Event.RemotePlay);
    h.audio.emit(Event.RemoteNext);
    h.audio.emit(Event.RemotePrevious);
    h.audio.emit(Event.RemoteSeek, { position: 5 });
    h.audio.emit(Event.PlaybackError, { code: 'x', message: 'y' });
    h.audio.failNextCall('getActiveTrackIndex', new Error('index down'));
    await h.player.skip(4);
    await h.idle();
    // The guard around the handlers' work logs both thrown errors and rejections, so none of them
    // reaches the service.
    expect(h.audio.listenerErrors).toEqual([]);
    // Later events are still handled.
    h.audio.emit(Event.RemotePause);
    await h.waitFor(() => h.audio.snapshot().state === State.Paused, 'the pause');
  });
});
