/** The topics listeners choose at first start, in the order the setup wizard shows them. */
export const TOPICS = [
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
] as const;

export type Topic = (typeof TOPICS)[number];

/** File-name stems of the topic covers under /images/covers/. */
export const TOPIC_SLUGS: Record<Topic, string> = {
  生活: 'life',
  体育: 'sports',
  个人成长: 'growth',
  娱乐: 'entertainment',
  科技: 'tech',
  人文社科: 'humanities',
  商业财经: 'business',
  故事奇谈: 'stories',
  历史: 'history',
  本地: 'local',
  健康: 'health',
  时事: 'current',
};

export function isTopic(text: string): text is Topic {
  return (TOPICS as readonly string[]).includes(text);
}
