/** Greeting texts, one per time slot of the day; the file of slot n is welcome-{n+1}.mp3. */
export const GREETINGS = [
  '早上好！\n今日的最新资讯已送达，伴您开启美好的一天！',
  '上午好！\n忙碌的上午，来休息会，听听最新的消息吧！',
  '中午好呀！\n午休时间到啦，\n让我来陪你听听新鲜事！',
  '下午好呀！\n让我们来一起听听世界新鲜事吧～',
  '晚上好！\n忙碌了一天，辛苦啦！\n让这些最新资讯伴你归途～',
  '晚上好呀！\n结束了充实的一天，\n让最新动态伴您度过一个充实的夜晚',
  '晚上好，还没睡吗？\n我这有份最新的夜间快讯，来陪伴未眠的你',
];

/** Slot boundaries [from, to) in local hours, in slot order; every other hour is the night slot. */
const GREETING_HOURS: readonly [number, number][] = [
  [5, 8],
  [8, 12],
  [12, 14],
  [14, 18],
  [18, 21],
  [21, 23],
];

/**
 * A greeting as a one-host script, a turn per line: each line is spoken (and timed) on its own,
 * so a transcript of the greeting follows it line by line.
 */
export function greetingScript(n: number): string {
  return GREETINGS[n]
    .split('\n')
    .map((line) => `[S1]${line}`)
    .join('\n');
}

/** The greeting slot (index into GREETINGS) of a local hour, 0 to 23. */
export function greetingSlot(hour: number): number {
  const slot = GREETING_HOURS.findIndex(([from, to]) => hour >= from && hour < to);
  return slot === -1 ? GREETINGS.length - 1 : slot;
}

/** Spoken explanation of each gesture of the feed page. */
export const GUIDES: Record<string, string> = {
  slide: '小提示：向左滑动可以切换到下一条节目，向右滑动可以回到上一条。',
  click: '小提示：轻点一下圆球，可以暂停播放，再点一下就会继续。',
  like: '小提示：双击圆球，就能收藏正在播放的节目。',
  refresh: '小提示：向下滑动，可以刷新，换一批新的内容。',
  exit: '小提示：向上滑动，就能离开播放页，回到首页。',
  deep: '接下来是一期深度节目，会为你详细讲讲刚才快讯背后的故事。',
};
