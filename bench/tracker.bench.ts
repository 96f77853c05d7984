import {
  getPodcastInfo,
  trackConfigUser,
  TrackerCore,
  trackerNative,
  trackHotUpdateVersion,
  trackInit,
} from '../src/analytics';
import { deviceSimulator } from '../src/platform/device/simulator';
import { type Track } from '../src/records';
import { report, timePerCall } from './report';

const track: Track = {
  id: 'task-0001',
  news_id: 'news-0001',
  url: 'http://127.0.0.1:8080/ai-podcast/api/vellico-podcast/task/task-0001/download?gender=female',
  title: '今日科技快讯：新一代芯片发布',
  summary: '一分钟了解今天的科技新闻',
  artwork: 'http://127.0.0.1:8080/ai-podcast/images/cover.png',
  content: '欢迎收听今天的科技快讯。'.repeat(40),
  tag: '科技,芯片',
  src_type: '热榜',
  duration: 183,
  date: '2026-12-23 07:00:00',
  gender: 'female',
  headers: { Authorization: 'Bearer token' },
};

test('tracker', async () => {
  // Release builds discard diagnostics; measuring with the debug console on would time the console.
  deviceSimulator.setRelease(true);

  // track() alone: one record, one timer reset (the batch size is never reached).
  const idle = new TrackerCore();
  idle.init({ appId: 'VellicoApp', appName: 'VellicoAPP', reportApi: async () => undefined });
  idle.config({ cacheMaxLength: Number.MAX_SAFE_INTEGER, userId: 'app_1_abcdef', userName: '' });
  const data = getPodcastInfo(track, 'slide_left', { position: 12, duration: 183 });
  if (!data) throw new Error('the benchmark track must be one that is reported');
  report('track() per call', await timePerCall(100_000, () => idle.track('play_next', data)), 'µs');
  await idle.send();

  // A batch of ten: ten track() calls, then the send at the tenth with every transform of the
  // app (user, platform, hot-update version) and the JSON body the HTTP transport would post.
  let bytes = 0;
  trackInit();
  trackerNative.config({
    reportApi: async (events) => {
      bytes = JSON.stringify({ events }).length;
    },
  });
  trackConfigUser({ userId: 'app_1_abcdef', userName: '' });
  trackHotUpdateVersion('v1');
  const batch = async () => {
    for (let i = 0; i < 10; i++) trackerNative.track('play_next', data);
    await Promise.resolve();
  };
  report('batch of 10 (track ×10 + send)', await timePerCall(10_000, batch), 'µs');
  report('batch body size', bytes, 'bytes');
  deviceSimulator.setRelease(false);
});
