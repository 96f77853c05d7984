/*
 * Checks the wizard's rules as plain functions, without rendering: when the next button is
 * enabled, how long a nickname may be, how topics are arranged and toggled, and how far the
 * progress bar is filled.
 */
import {
  BUILT_IN_TOPICS,
  isNextEnabled,
  isNicknameTooLong,
  progressPercent,
  toggleTopic,
  topicColumns,
  type WizardAnswers,
} from './wizard-rules';

const none: WizardAnswers = { topics: [], age: '', gender: '', nickname: '' };

describe('next button', () => {
  // A step that asks something is tried with no answers and then with just its own field filled.
  // Three spaces pass as a nickname because the rule compares with the empty string and does not
  // trim.
  it.each([
    [0, none, false],
    [0, { ...none, topics: ['体育'] }, true],
    [1, none, false],
    [1, { ...none, age: 'other' }, true],
    [2, none, false],
    [2, { ...none, gender: 'female' }, true],
    [3, none, false],
    [3, { ...none, nickname: '   ' }, true],
    [4, none, true],
  ])('on step %d with %j is enabled: %s', (step, answers, enabled) => {
    expect(isNextEnabled(step, answers)).toBe(enabled);
  });
});

describe('nickname limit', () => {
  it.each([
    ['一二三四五六七八九十一二三四五', false],
    ['一二三四五六七八九十一二三四五六', true],
    ['abcdefghijklmno', false],
    // An emoji is two 16-bit units: 14 characters and one emoji make 16.
    ['一二三四五六七八九十一二三四😀', true],
    ['一二三四五六七八九十一二三😀', false],
  ])('%s is too long: %s', (nickname, tooLong) => {
    expect(isNicknameTooLong(nickname)).toBe(tooLong);
  });
});

describe('topics', () => {
  it('lays the built-in list out as left, middle and right columns, the first in the middle', () => {
    expect(topicColumns(BUILT_IN_TOPICS)).toEqual([
      ['体育', '科技', '故事奇谈', '健康'],
      ['生活', '娱乐', '商业财经', '本地'],
      ['个人成长', '人文社科', '历史', '时事'],
    ]);
  });

  it('keeps the order of choosing, and a second tap removes a topic', () => {
    let chosen: string[] = [];
    // The second 个人成长 takes it out of the middle, and the topics around it keep their order.
    for (const topic of ['生活', '个人成长', '体育', '娱乐', '个人成长']) {
      chosen = toggleTopic(chosen, topic);
    }
    expect(chosen).toEqual(['生活', '体育', '娱乐']);
  });
});

// The value is 25 + 25 × position, held between 25 and 100: 0.5 gives 37.5, 4 would give 125 and
// is cut to 100, and -0.2 would give 20 and is raised to 25.
it.each([
  [0, 25],
  [0.5, 37.5],
  [3, 100],
  [4, 100],
  [-0.2, 25],
])('the progress bar at position %d is %d %% full', (position, percent) => {
  expect(progressPercent(position)).toBe(percent);
});
