/*
 * Checks when a title is plain text and when it is a ticker, first by weighted length and then by
 * measured height. The test renderer does no layout, so the tests fire layout events with heights
 * of their choosing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PodcastTitle } from './podcast-title';

/**
 * The component reads only the height; the other values complete the event's shape.
 */
const layout = (height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width: 200, height } },
});

describe('PodcastTitle', () => {
  // The default budget is 12 and a Latin letter weighs half an ideograph, so 24 letters just fit
  // and 25 do not.
  it.each([
    { case: '12 ideographs', title: '一二三四五六七八九十一二', plain: true },
    { case: '13 ideographs', title: '一二三四五六七八九十一二三', plain: false },
    { case: '24 Latin letters (weight 12)', title: 'abcdefghijklmnopqrstuvwx', plain: true },
    { case: '25 Latin letters', title: 'abcdefghijklmnopqrstuvwxy', plain: false },
  ])('starts plain or as a ticker by weighted length: $case', ({ title, plain }) => {
    render(<PodcastTitle title={title} />);
    expect(!!screen.queryByTestId('podcast-title-plain')).toBe(plain);
    expect(!!screen.queryByTestId('podcast-title-marquee')).toBe(!plain);
  });

  it('turns into the ticker when the plain title wraps, and stays one', () => {
    // These 24 letters pass the length check. The height limit is 22 * 1.5 = 33, so a height of 22
    // stays plain and 44, two lines, switches.
    render(<PodcastTitle title="WWWWWWWWWWWWWWWWWWWWWWWW" />);
    fireEvent(screen.getByTestId('podcast-title-plain'), 'layout', layout(22));
    expect(screen.getByTestId('podcast-title-plain')).toBeTruthy();
    fireEvent(screen.getByTestId('podcast-title-plain'), 'layout', layout(44));
    expect(screen.getByTestId('podcast-title-marquee')).toBeTruthy();
  });

  it('measures wrapping against the caller’s line height', () => {
    render(<PodcastTitle title="短标题" style={{ lineHeight: 40 }} />);
    // With a line height of 40 the limit is 60, so this is one line. Against the default limit of
    // 33 the title would turn into the ticker.
    fireEvent(screen.getByTestId('podcast-title-plain'), 'layout', layout(40));
    expect(screen.getByTestId('podcast-title-plain')).toBeTruthy();
  });
});
