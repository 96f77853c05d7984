/*
 * Checks the privacy switch through the real settings store and simulated device storage, with
 * only the player start mocked. The store is a module singleton, so its value carries over from
 * one test to the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { storageSimulator } from '../../platform/storage/simulator';
import { initPlayer } from '../../playback';
import { renderScreen } from '../testing/screen-fixture';
import { OptionsPage } from './options-page';
import { privacySettings } from './privacy-settings';

jest.mock('../../playback', () => ({
  ...jest.requireActual('../../playback'),
  initPlayer: jest.fn(),
}));

beforeEach(async () => {
  // Waits for the one read from storage, which could otherwise replace a choice made by an early
  // flip.
  await privacySettings.loaded;
  jest.mocked(initPlayer).mockReset().mockResolvedValue(true);
});

/**
 * The async `act` also lets promises started by the press settle before the next check.
 */
const flip = () => act(async () => fireEvent.press(screen.getByRole('switch')));

it('keeps the choice on the device and reloads the queue once per visit', async () => {
  const first = renderScreen('Options', OptionsPage);
  expect(screen.getByRole('switch', { checked: true })).toBeTruthy();
  await flip();
  expect(screen.getByRole('switch', { checked: false })).toBeTruthy();
  expect(JSON.parse(storageSimulator.snapshot().settings)).toEqual({ personalized: false });
  await flip();
  expect(initPlayer).toHaveBeenCalledTimes(1);
  first.unmount();

  // A new mount gets a fresh reload ref but the same store: two flips brought the value back to
  // true, and the third flip makes the second call.
  renderScreen('Options', OptionsPage);
  expect(screen.getByRole('switch', { checked: true })).toBeTruthy();
  await flip();
  expect(initPlayer).toHaveBeenCalledTimes(2);
});

it('a failed reload shows nothing and leaves the choice made', async () => {
  jest.mocked(initPlayer).mockRejectedValue(new Error('offline'));
  renderScreen('Options', OptionsPage);
  // Read instead of assumed, because the test above leaves the value at false when it runs first.
  const before = privacySettings.get().personalized;
  await flip();
  expect(privacySettings.get().personalized).toBe(!before);
});
