/*
 * Renders the button row and the progress row of the player card on their own, with plain props
 * where `PodcastPlayer` passes values from its hooks. Presses are checked through mocks: the slide
 * callbacks are made anew in each test, while the `togglePlayback` mock is shared by the whole
 * file. The progress tests need no press and look only at the text and the opacity of the times.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { togglePlayback } from '../playback';
import { PodcastPlayerOperation } from './podcast-player-operation';
import { PodcastPlayerProgress } from './podcast-player-progress';

// Jest lifts this call above the imports, so the component gets the mock too. Only
// `togglePlayback` is replaced and the rest of the module stays real. The mock has to return a
// promise, because the button's handler calls `catch` on the result.
jest.mock('../playback', () => ({
  ...jest.requireActual('../playback'),
  togglePlayback: jest.fn(async () => true),
}));

const slides = () => ({
  slideLeft: jest.fn(async () => undefined),
  slideRight: jest.fn(async () => undefined),
});

describe('PodcastPlayerOperation', () => {
  it('greys out and ignores "上一个" at the head of the queue', () => {
    const { slideLeft, slideRight } = slides();
    render(
      <PodcastPlayerOperation
        activeIndex={0}
        status="paused"
        slideLeft={slideLeft}
        slideRight={slideRight}
      />,
    );
    const previous = screen.getByRole('button', { name: '上一个' });
    expect(previous).toBeDisabled();
    fireEvent.press(previous);
    // The previous button is wired to `slideRight`, so this is the mock that must stay untouched.
    expect(slideRight).not.toHaveBeenCalled();
  });

  it('passes the card triggers, so a playing guide goes on', () => {
    // Index 2 leaves the previous button enabled, and the status "playing" gives the middle button
    // the name 暂停 by which it is found below.
    const { slideLeft, slideRight } = slides();
    render(
      <PodcastPlayerOperation
        activeIndex={2}
        status="playing"
        slideLeft={slideLeft}
        slideRight={slideRight}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '上一个' }));
    fireEvent.press(screen.getByRole('button', { name: '下一个' }));
    fireEvent.press(screen.getByRole('button', { name: '暂停' }));
    expect(slideRight).toHaveBeenCalledWith('card_prev');
    expect(slideLeft).toHaveBeenCalledWith('card_next');
    expect(togglePlayback).toHaveBeenCalledWith('card_click');
  });

  // "paused" has no case of its own in `PlayStateMark`; it reaches the play icon through the
  // default branch.
  it.each([
    { status: 'buffering', mark: 'play-state-buffering' },
    { status: 'error', mark: 'play-state-error' },
    { status: 'playing', mark: 'play-state-playing' },
    { status: 'paused', mark: 'play-state-paused' },
  ] as const)('shows the $status mark', ({ status, mark }) => {
    const { slideLeft, slideRight } = slides();
    render(
      <PodcastPlayerOperation
        activeIndex={1}
        status={status}
        slideLeft={slideLeft}
        slideRight={slideRight}
      />,
    );
    // The marks are decoration, hidden from screen readers: the button carries the name.
    expect(screen.getByTestId(mark, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('PodcastPlayerProgress', () => {
  it('runs the position while the unknown duration keeps its place unseen', () => {
    const { rerender } = render(
      <PodcastPlayerProgress
        progress={0}
        position={65}
        duration={0}
        onProgressChange={jest.fn()}
      />,
    );
    // The position goes in as 65 seconds, is passed on as 65000 milliseconds and reads 1:05.
    expect(screen.getByTestId('card-position')).toHaveTextContent('1:05');
    expect(screen.getByTestId('card-duration-slot')).toHaveStyle({ opacity: 0 });
    rerender(
      <PodcastPlayerProgress
        progress={0.5}
        position={65}
        duration={130}
        onProgressChange={jest.fn()}
      />,
    );
    // The known duration of 130 seconds reads 2:10, and the slot that was transparent before the
    // rerender now shows.
    expect(screen.getByTestId('card-duration')).toHaveTextContent('2:10');
    expect(screen.getByTestId('card-duration-slot')).not.toHaveStyle({ opacity: 0 });
  });
});
