/** What the wizard asks, one step each, and when its next button is enabled. */

export interface WizardAnswers {
  topics: string[];
  age: string;
  gender: string;
  nickname: string;
}

export const STEP_COUNT = 5;
export const NICKNAME_STEP = 3;
export const LAST_STEP = STEP_COUNT - 1;
export const NICKNAME_MAX_UNITS = 15;

export const AGE_GROUPS = [
  { label: '00后', code: '00' },
  { label: '90后', code: '90' },
  { label: '80后', code: '80' },
  { label: '70后', code: '70' },
  { label: '60后', code: '60' },
  { label: '其他', code: 'other' },
] as const;

export const GENDERS = [
  { label: '男生', code: 'male' },
  { label: '女生', code: 'female' },
  { label: '保密', code: 'other' },
] as const;

/** Shown when the server's topic list cannot be fetched. */
export const BUILT_IN_TOPICS = [
  '生活',
  '体育',
  '个人成长',
  '娱乐',
  '科技',
  '人文社科',
  '商业财经',
  '故事奇谈',
  '历史',
  '本地',
  '健康',
  '时事',
];

const ENABLED: ((answers: WizardAnswers) => boolean)[] = [
  (answers) => answers.topics.length > 0,
  (answers) => answers.age !== '',
  (answers) => answers.gender !== '',
  (answers) => answers.nickname !== '',
  () => true,
];

export function isNextEnabled(step: number, answers: WizardAnswers): boolean {
  return ENABLED[step]?.(answers) ?? false;
}

/** Length in 16-bit units, as the server counts it: an emoji is two. */
export function isNicknameTooLong(nickname: string): boolean {
  return nickname.length > NICKNAME_MAX_UNITS;
}

/** A chosen topic is removed; any other is added after those already chosen. */
export function toggleTopic(topics: readonly string[], topic: string): string[] {
  return topics.includes(topic) ? topics.filter((t) => t !== topic) : [...topics, topic];
}

/**
 * Left, middle and right columns: the first topic (and every third after it) goes to the
 * middle, the second to the left, the third to the right, each column in list order.
 */
export function topicColumns<T>(topics: readonly T[]): [T[], T[], T[]] {
  const columns: [T[], T[], T[]] = [[], [], []];
  topics.forEach((topic, position) => {
    const column = position % 3 === 0 ? 1 : position % 3 === 1 ? 0 : 2;
    columns[column].push(topic);
  });
  return columns;
}

/** Filled part of the progress bar, in percent, for the pager's continuous position. */
export function progressPercent(progress: number): number {
  return Math.min(100, Math.max(25, 25 + 25 * progress));
}
