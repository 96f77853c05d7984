/*
 * Checks how a stored update time is shown against a fixed clock: text up to an hour old comes
 * back unchanged, and a readable older time becomes the ISO time one hour back.
 */
import dayjs from 'dayjs';
import { cappedUpdatedTime } from './news-time';

describe('cappedUpdatedTime', () => {
  const now = Date.parse('2026-03-01T12:00:00.000Z');
  const oneHourAgo = '2026-03-01T11:00:00.000Z';
  const serverText = (minutesAgo: number) =>
    dayjs(now - minutesAgo * 60_000).format('YYYY-MM-DD HH:mm:ss');

  // At 60 minutes the age equals the limit, and the strict comparison keeps the server's text.
  it.each([
    { case: 'empty', stored: '', shown: '' },
    { case: '20 minutes ago', stored: serverText(20), shown: serverText(20) },
    { case: 'exactly an hour ago', stored: serverText(60), shown: serverText(60) },
    { case: '5 hours ago', stored: serverText(300), shown: oneHourAgo },
    { case: '5 hours ago in ISO form', stored: '2026-03-01T07:00:00.000Z', shown: oneHourAgo },
    { case: 'unreadable', stored: 'soon', shown: 'soon' },
  ])('$case', ({ stored, shown }) => {
    expect(cappedUpdatedTime(stored, now)).toBe(shown);
  });
});
