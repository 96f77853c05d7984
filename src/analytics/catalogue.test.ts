/*
 * Calls the analytics functions and checks the event name and data that come out of the tracker.
 * Most tests go through `capture`, which starts a new `sent` list, runs the call, flushes the
 * tracker and returns pairs of name and data. The report function set in `beforeAll` fills that
 * list in place of a network request. The tracker and `sent` are shared by the whole module, so
 * the tests depend on running one after another and on leaving no event waiting.
 */
import { jsonStorage, storage } from '../core';
import { type Track } from '../records';
import * as analytics from '.';
import { EventTypes, trackerNative, type EventRecord } from '.';

/**
 * Replaced, not emptied, for each capture. The report function reads the variable anew whenever it
 * runs, so it pushes into the current list.
 */
let sent: EventRecord[];

beforeAll(() => {
  trackerNative.config({
    reportApi: async (events) => {
      sent.push(...events);
    },
  });
});
afterAll(() => jest.restoreAllMocks());

/**
 * Resetting comes first, so that only events reported from here on are returned. Awaiting `send`
 * matters because reporting is asynchronous: read any earlier, the list could still be empty.
 * `call` itself is not awaited, so an event tracked after a promise inside it could be missed.
 */
async function capture(call: () => void): Promise<[string, unknown][]> {
  sent = [];
  call();
  await trackerNative.send();
  return sent.map((event) => [event.event_type, event.data]);
}

/**
 * Holds two fields that must not be sent, `artwork` and `headers`, and a script of 16 characters,
 * one more than the 15 that are kept, so the shortening is tested right at its edge.
 */
const track: Track = {
  id: 'p-9',
  news_id: 'n-9',
  url: 'http://h/a.mp3',
  title: '标题',
  summary: '摘要',
  artwork: 'http://h/c.png',
  content: '一二三四五六七八九十一二三四五六',
  tag: 't',
  src_type: '上传',
  duration: 300,
  date: '2026-12-23 07:00:00',
  gender: 'male',
  headers: { Authorization: 'Bearer secret' },
};
/**
 * What is left of `track` in an event: no artwork, no headers, and the script cut to its first 15
 * characters plus "...". It is written out by hand so that the expectation does not lean on the
 * code it checks.
 */
const info = {
  id: 'p-9',
  news_id: 'n-9',
  url: 'http://h/a.mp3',
  title: '标题',
  summary: '摘要',
  tag: 't',
  src_type: '上传',
  duration: 300,
  date: '2026-12-23 07:00:00',
  gender: 'male',
  content: '一二三四五六七八九十一二三四五...',
};
/**
 * The duration differs from the record's 300 on purpose: only then does a result of 301 prove that
 * the player's value replaced the record's.
 */
const at = { position: 42, duration: 301 };
/**
 * Apart from the unset headers only the id differs from `track`, so it is the id that marks a
 * greeting.
 */
const greeting: Track = { ...track, id: 'welcome-3', headers: undefined };

describe('event names', () => {
  it('are the lower-case keys, except the two misspelled keys', () => {
    // Adding or removing a name has to be matched here, which keeps a change of the catalogue from
    // passing unnoticed.
    expect(Object.keys(EventTypes)).toHaveLength(66);
    expect(EventTypes.START_PALYER).toBe('start_player');
    expect(EventTypes.SKIP_TO_POSTION).toBe('skip_to_position');
    for (const [key, name] of Object.entries(EventTypes)) {
      // PLAY_NEXT must give "play_next", for instance. The two skipped keys would fail this rule,
      // since START_PALYER in lower case is "start_palyer" while the name sent is "start_player";
      // their values are pinned above instead.
      if (key !== 'START_PALYER' && key !== 'SKIP_TO_POSTION') expect(name).toBe(key.toLowerCase());
    }
  });
});

describe('playback events', () => {
  // Each row holds a title, the call, the event name and the expected data. The calls are wrapped
  // in functions because the table is built while the tests are being collected, long before
  // `capture` can listen. In the expected data `...at` follows `...info`, so its duration of 301
  // wins over 300. The rows without `at` expect the record's own 300.
  it.each<[string, () => void, string, object]>([
    [
      'next',
      () => analytics.trackPlayNext('news', track, at),
      'play_next',
      { trigger: 'news', ...info, ...at },
    ],
    [
      'prev',
      () => analytics.trackPlayPrev('card_prev', track, at),
      'play_prev',
      { trigger: 'card_prev', ...info, ...at },
    ],
    [
      'refresh',
      () => analytics.trackPlayRefresh('prev', track, at),
      'play_refresh',
      { trigger: 'prev', ...info, ...at },
    ],
    [
      'play',
      () => analytics.trackClkPlay('remote', track, at),
      'clk_play',
      { trigger: 'remote', ...info, ...at },
    ],
    [
      'pause',
      () => analytics.trackClkPause('click', track, at),
      'clk_pause',
      { trigger: 'click', ...info, ...at },
    ],
    ['like', () => analytics.trackDbclkLike(track, at), 'dbclk_like', { ...info, ...at }],
    [
      'drag start',
      () => analytics.trackChangeProgressStart('slider', track, at),
      'change_progress_start',
      { trigger: 'slider', ...info, ...at },
    ],
    [
      'drag end',
      () => analytics.trackChangeProgressEnd('circle', track, at),
      'change_progress_end',
      { trigger: 'circle', ...info, ...at },
    ],
    ['end', () => analytics.trackPlayEnd(track, at), 'play_end', { ...info, ...at }],
    ['activate', () => analytics.trackPlayActivate(track), 'play_activate', info],
    ['error', () => analytics.trackPlayError(track), 'play_error', info],
    [
      'resume',
      () => analytics.trackSkipToPosition(track, { position: 9, duration: 300 }),
      'skip_to_position',
      { ...info, position: 9 },
    ],
    [
      'insert',
      () => analytics.trackInsertNext({ ...track, inserted: true }),
      'insert_next',
      { ...info, inserted: true },
    ],
    [
      'jump',
      () => analytics.trackSkipToTrack('custom', track, at),
      'skip_to_track',
      { trigger: 'custom', ...info, ...at },
    ],
  ])('%s sends podcast info', async (_name, call, event, data) => {
    // Takes the first event only. If the call sent nothing, the destructuring itself throws and
    // the test fails.
    const [[type, sentData]] = await capture(call);
    expect(type).toBe(event);
    expect(sentData).toEqual(data);
    // `toEqual` overlooks a key whose value is undefined, so the two fields are also checked by
    // name. The headers matter most, as they hold the listener's access token.
    expect(sentData).not.toHaveProperty('headers');
    expect(sentData).not.toHaveProperty('artwork');
  });

  it('keeps the fields in order: trigger, the record, the shortened script, the extras', async () => {
    const [[, data]] = await capture(() =>
      analytics.trackPlayNext(
        'slide_left',
        { ...track, inserted: true },
        { position: 1, duration: 0 },
      ),
    );
    // In `track` the script stands before `tag`, yet here it follows `inserted`: it is taken out
    // of the record and added again once shortened. `duration` comes from the extras as well but
    // keeps the record's place, because overwriting a key does not move it. That leaves `position`
    // as the one key after the script.
    expect(Object.keys(data as object)).toEqual([
      'trigger',
      'id',
      'news_id',
      'url',
      'title',
      'summary',
      'tag',
      'src_type',
      'duration',
      'date',
      'gender',
      'inserted',
      'content',
      'position',
    ]);
    // The player's 0 still replaces the record's duration.
    expect(data).toMatchObject({ duration: 0 });
  });

  it('sends nothing for a welcome greeting or without a track', async () => {
    // All five calls share one capture, so the empty list must hold for the greeting as well as
    // for a missing track, given once as undefined and once as null.
    expect(
      await capture(() => {
        analytics.trackPlayNext('slide_left', greeting, at);
        analytics.trackPlayActivate(greeting);
        analytics.trackPlayEnd(greeting, at);
        analytics.trackPlayError(undefined);
        analytics.trackClkPlay('click', null, at);
      }),
    ).toEqual([]);
  });

  it('leaves out an empty trigger and keeps a short script whole', async () => {
    // No playback position is passed, so the third argument can be left out. A script of one
    // character is under the limit of 15 and must not gain the "...", and an empty trigger must
    // drop the key instead of sending an empty text.
    const [[, data]] = await capture(() => analytics.trackClkPlay('', { ...track, content: '短' }));
    expect(data).not.toHaveProperty('trigger');
    expect(data).toMatchObject({ content: '短' });
  });
});

// Several inputs are changed on their way out. A phone number keeps its first three and last four
// digits, so 13812345678 becomes 138****5678. A list of tags is joined by commas. The script in
// the `ask` row is 36 characters long, twice the 18 of `info.content`, and is cut to 15 plus
// "...". The request, js error, debug and pushy calls share the name `log_trace` and differ only
// in their data.
describe('other events', () => {
  // The keys of the expected data must stand in the order in which they are sent, because the rows
  // are compared as JSON text: the same fields in another order would fail. When an event gains a
  // field, put it in its row at the place where the code adds it.
  it.each<[string, () => void, string, object]>([
    ['launch', () => analytics.trackAppLaunch(), 'app_launch', {}],
    ['exit', () => analytics.trackAppExit(), 'app_exit', {}],
    [
      'page exit',
      () => analytics.trackPageExit('Home', 2.5),
      'page_exit',
      { name: 'Home', duration: 2.5 },
    ],
    ['start player', () => analytics.trackStartPalyer(), 'start_player', {}],
    [
      'fetch',
      () =>
        analytics.trackFetchPodcasts({
          total_count: 2,
          unique_count: 1,
          total_titles: 'a | b',
          unique_titles: 'b',
        }),
      'fetch_podcasts',
      { total_count: 2, unique_count: 1, total_titles: 'a | b', unique_titles: 'b' },
    ],
    ['no data', () => analytics.trackPlayNoData(), 'play_no_data', {}],
    ['no more data', () => analytics.trackPlayNoMoreData(), 'play_no_more_data', {}],
    ['refresh no data', () => analytics.trackPlayRefreshNoData(), 'play_refresh_no_data', {}],
    ['slide top', () => analytics.trackPlaySlideTop(), 'play_slide_top', {}],
    ['queue end', () => analytics.trackPlayQueueEnd(), 'play_queue_end', {}],
    [
      'custom',
      () => analytics.trackCustomPodcast({ type: 'text', text: '火星' }),
      'custom_podcast',
      { type: 'text', text: '火星' },
    ],
    [
      'custom created',
      () => analytics.trackCustomPodcastCreated({ type: 'voice', text: '火星', task_id: 'k' }),
      'custom_podcast_created',
      { type: 'voice', text: '火星', task_id: 'k' },
    ],
    [
      'custom success',
      () =>
        analytics.trackCustomPodcastSuccess({
          type: 'text',
          text: 'x',
          task_id: 'k',
          podcast_id: 'k',
          title: 'T',
          duration: 60,
          cost: 31,
        }),
      'custom_podcast_success',
      {
        type: 'text',
        text: 'x',
        task_id: 'k',
        podcast_id: 'k',
        title: 'T',
        duration: 60,
        cost: 31,
      },
    ],
    [
      'custom fail',
      () => analytics.trackCustomPodcastFail({ type: 'voice', message: 'boom' }),
      'custom_podcast_fail',
      { type: 'voice', message: 'boom' },
    ],
    [
      'ask',
      () =>
        analytics.trackAskPodcast({
          type: 'text',
          text: '为什么',
          content: info.content.repeat(2),
          seq: 's1',
        }),
      'ask_podcast',
      { type: 'text', text: '为什么', content: info.content.slice(0, 15) + '...', seq: 's1' },
    ],
    [
      'ask fail',
      () => analytics.trackAskPodcastFail({ type: 'voice', seq: 's1', message: 'm' }),
      'ask_podcast_fail',
      { type: 'voice', seq: 's1', message: 'm' },
    ],
    [
      'ask success',
      () => analytics.trackAskPodcastSuccess({ type: 'voice', seq: 's1' }),
      'ask_podcast_success',
      { type: 'voice', seq: 's1' },
    ],
    [
      'ask stop',
      () => analytics.trackAskPodcastStop({ seq: 's1', sentence_text: '' }),
      'ask_podcast_stop',
      { seq: 's1', sentence_text: '' },
    ],
    [
      'sentence start',
      () => analytics.trackStartSentence({ filename: 's1-0', sentence_text: '你好' }),
      'start_sentence',
      { filename: 's1-0', sentence_text: '你好' },
    ],
    [
      'sentence load failed',
      () => analytics.trackLoadSentenceFailed({ filename: 's1-1', sentence_text: 'a' }),
      'load_sentence_failed',
      { filename: 's1-1', sentence_text: 'a' },
    ],
    [
      'sentence play failed',
      () => analytics.trackPlaySentenceFailed({ filename: 's1-1', sentence_text: 'a' }),
      'play_sentence_failed',
      { filename: 's1-1', sentence_text: 'a' },
    ],
    [
      'sentence end',
      () => analytics.trackPlaySentenceEnd({ filename: 's1-1', sentence_text: 'a' }),
      'play_sentence_end',
      { filename: 's1-1', sentence_text: 'a' },
    ],
    [
      'permission',
      () => analytics.trackRequestPermission({ permission: '麦克风', allowed: false }),
      'request_permission',
      { permission: '麦克风', allowed: false },
    ],
    [
      'settings',
      () => analytics.trackSetPermission({ permission: '麦克风' }),
      'set_permission',
      { permission: '麦克风' },
    ],
    ['record', () => analytics.trackStartRecord(), 'start_record', {}],
    [
      'record done',
      () => analytics.trackFinishRecord({ audio: 'rec.m4a' }),
      'finish_record',
      { audio: 'rec.m4a' },
    ],
    ['record cancelled', () => analytics.trackCancelRecord(), 'cancel_record', {}],
    [
      'guide',
      () => analytics.trackStartGuide('slide_left'),
      'start_guide',
      { action: 'slide_left' },
    ],
    [
      'guide load failed',
      () => analytics.trackLoadGuideFailed('g'),
      'load_guide_failed',
      { action: 'g' },
    ],
    [
      'guide play failed',
      () => analytics.trackPlayGuideFailed('g'),
      'play_guide_failed',
      { action: 'g' },
    ],
    ['guide end', () => analytics.trackPlayGuideEnd('g'), 'play_guide_end', { action: 'g' }],
    [
      'send code',
      () => analytics.trackSendCode({ phone: '13812345678' }),
      'send_code',
      { phone: '138****5678' },
    ],
    [
      'code sent',
      () => analytics.trackSendCodeSuccess({ phone: '13812345678', request_id: 'r' }),
      'send_code_success',
      { phone: '138****5678', request_id: 'r' },
    ],
    [
      'code failed',
      () => analytics.trackSendCodeFail({ phone: '13812345678' }),
      'send_code_fail',
      { phone: '138****5678' },
    ],
    [
      'login',
      () => analytics.trackLogin({ phone: '13812345678', request_id: 'r' }),
      'login',
      { phone: '138****5678', request_id: 'r' },
    ],
    [
      'logged in',
      () =>
        analytics.trackLoginSuccess({ phone: '13812345678', request_id: 'r', is_new_user: true }),
      'login_success',
      { phone: '138****5678', request_id: 'r', is_new_user: true },
    ],
    [
      'login failed',
      () => analytics.trackLoginFail({ phone: '13812345678', request_id: 'r' }),
      'login_fail',
      { phone: '138****5678', request_id: 'r' },
    ],
    ['guest', () => analytics.trackGuestLogin(), 'guest_login', {}],
    [
      'guest in',
      () => analytics.trackGuestLoginSuccess({ is_new_user: false }),
      'guest_login_success',
      { is_new_user: false },
    ],
    ['guest failed', () => analytics.trackGuestLoginFail(), 'guest_login_fail', {}],
    ['refresh', () => analytics.trackRefreshToken(), 'refresh_token', {}],
    ['refreshed', () => analytics.trackRefreshTokenSuccess(), 'refresh_token_success', {}],
    ['refresh failed', () => analytics.trackRefreshTokenFail(), 'refresh_token_fail', {}],
    [
      'tags',
      () => analytics.trackUpdateFavoriteTags({ tags: ['科技', '财经'] }),
      'update_favorite_tags',
      { tags: '科技,财经' },
    ],
    [
      'profile',
      () => analytics.trackUpdateUserInfo({ nickname: '小明', gender: 1 }),
      'update_user_info',
      { nickname: '小明', gender: 1 },
    ],
    ['logout', () => analytics.trackLogout(), 'logout', {}],
    ['deleted', () => analytics.trackDeleteCount(), 'delete_count', {}],
    [
      'request error',
      () => analytics.trackRequestError({ url: '/u', method: 'get', code: 500, msg: 'x' }),
      'log_trace',
      { type: 'error', category: 'request_error', url: '/u', method: 'get', code: 500, msg: 'x' },
    ],
    [
      'request ok',
      () => analytics.trackRequestSuccess({ url: '/u', method: 'post' }),
      'log_trace',
      { type: 'info', category: 'request_success', url: '/u', method: 'post' },
    ],
    [
      'js error',
      () => analytics.trackJsError({ msg: 'bad' }),
      'log_trace',
      { type: 'error', category: 'js_error', msg: 'bad' },
    ],
    [
      'debug',
      () => analytics.trackDebug('routeToLogin'),
      'log_trace',
      { type: 'debug', msg: 'routeToLogin' },
    ],
    [
      'pushy',
      () => analytics.trackPushy({ pushy_type: 'downloadSuccess', pushy_data: '{}' }),
      'log_trace',
      { type: 'info', category: 'pushy', pushy_type: 'downloadSuccess', pushy_data: '{}' },
    ],
  ])('%s', async (_name, call, event, data) => {
    // The whole list is compared, so a call that sends a second event fails here, which the
    // playback table would not notice.
    const events = await capture(call);
    // Serialised, so that unset fields vanish as they do on the wire and the order counts.
    expect(events.map(([type, sentData]) => [type, JSON.stringify(sentData)])).toEqual([
      [event, JSON.stringify(data)],
    ]);
  });

  // `capture` does not fit here: the report comes out of an asynchronous read, which must be
  // awaited before the flush. The same steps are therefore done by hand.
  it('reports unreadable stored JSON as a js error', async () => {
    analytics.installStorageErrorReporter();
    // Written through the plain `storage`, which takes the text as it is; a lone brace cannot be
    // parsed as JSON.
    await storage.setItem('broken', '{');
    // Emptied after the write, so that the final comparison covers the read alone.
    sent = [];
    // The caller gets null, the same as a failed lookup would look like, and no exception; the
    // report is the only trace of the broken value.
    expect(await jsonStorage.getItem('broken')).toBeNull();
    await trackerNative.send();
    // Only the start of the message is pinned, with the key in it, because the rest is the
    // parser's own wording and varies between JavaScript engines.
    expect(sent.map((e) => e.data)).toEqual([
      {
        type: 'error',
        category: 'js_error',
        msg: expect.stringMatching(/^getItem for broken failed: /),
      },
    ]);
  });
});
