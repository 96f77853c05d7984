/*
 * Checks how a script is split into sentences, which of them an answer quotes, and where an
 * overlong sentence is cut. The functions are pure, so each case is just input and expected text.
 */
import { boundSentence } from './bounds';
import { composeAnswer, splitSentences } from './compose';

it.each([
  ['[S1]第一句。第二句！\n[S2]第三句？', ['第一句。', '第二句！', '第三句？']],
  ['没有句号的一行', ['没有句号的一行']],
  ['Mixed! 中文；English?', ['Mixed!', '中文；', 'English?']],
  ['同比增长了3.5%。', ['同比增长了3.5%。']],
  ['[S1]\n\n[S2]  ', []],
  ['省略号……还在继续。', ['省略号……还在继续。']],
])('splits %j into sentences', (text, sentences) => {
  expect(splitSentences(text)).toEqual(sentences);
});

it('answers from the script sentences that share most with the question, in script order', () => {
  // The sentences share 0, 4 and 5 characters with the question. The third ranks first, yet the
  // second is quoted before it because the two picked are put back in script order.
  const context = '[S1]天气转凉。\n[S2]地铁新线路本周末开通。\n[S1]线路设十八座车站。';
  const answer = composeAnswer({ query: '地铁线路有几座车站', voice: false, context });
  expect(answer[0]).toContain('地铁线路有几座车站');
  expect(answer.slice(1, 3)).toEqual([
    '节目里提到，地铁新线路本周末开通。',
    '另外，线路设十八座车站。',
  ]);
  expect(answer.join('')).not.toContain('[S');
});

describe('boundSentence', () => {
  // Sixteen characters long, so with a bound of 40 the second comma, at index 33, is the break
  // found.
  const clause = '组委会表示将通过抽签确定参赛名单';
  it.each([
    ['a sentence within the bound, unchanged', '短句。', 10, '短句。'],
    [
      'at the last clause break past half the bound',
      `${clause}，${clause}，${clause}`,
      40,
      `${clause}，${clause}…`,
    ],
    [
      'after a closing quote, which stays with its clause',
      `${clause}，他说「${clause}」${clause}`,
      40,
      `${clause}，他说「${clause}」…`,
    ],
    ['at the bound when there is no break', '一'.repeat(50), 20, `${'一'.repeat(19)}…`],
    ['by characters, not UTF-16 units', '𠀀'.repeat(30), 10, `${'𠀀'.repeat(9)}…`],
  ])('cuts %s', (_label, sentence, max, expected) => {
    expect(boundSentence(sentence, max)).toBe(expected);
  });
});
