/*
 * Runs the setup wizard from topics through age, gender and nickname to the closing step, with the
 * service calls mocked and a real user store. The helpers answer the questions as a listener
 * would, by label. The tests check what is sent and when, that failures do not block entry, and
 * how the back button and hidden steps behave.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { spyBackButton } from '../../behaviours/testing/back-button';
import { toastSimulator } from '../../platform/toast/simulator';
import { memoryCollection, updateFavoriteTags, updateUserInfo } from '../../services';
import { useUserStore } from '../../stores';
import { renderScreen } from '../testing/screen-fixture';
import { SetupPage } from './setup-page';

// Keeps the rest of the services real and replaces just the calls the wizard makes, so each test
// decides whether they succeed.
jest.mock('../../services', () => ({
  ...jest.requireActual('../../services'),
  updateUserInfo: jest.fn(),
  updateFavoriteTags: jest.fn(),
  memoryCollection: { getPodcastTags: jest.fn() },
}));

/**
 * Put into the store by `setState` below, in place of the store's own action, so calls can be
 * counted without a request.
 */
const fetchUserInfo = jest.fn();

beforeEach(() => {
  jest.mocked(memoryCollection.getPodcastTags).mockReset();
  jest.mocked(updateUserInfo).mockReset().mockResolvedValue({});
  jest.mocked(updateFavoriteTags).mockReset().mockResolvedValue({});
  fetchUserInfo.mockReset().mockResolvedValue({});
  toastSimulator.reset();
  // The store outlives a test, so `logined` has to go back to false after a test that entered the
  // app.
  useUserStore.setState({ logined: false, fetchUserInfo });
});

/**
 * Async, because the press may start service calls whose promises must settle before the next
 * check.
 */
const next = () => act(async () => fireEvent.press(screen.getByRole('button', { name: '下一步' })));
const choose = (label: string) => fireEvent.press(screen.getByLabelText(label));

/**
 * Starts on the topics step with the three topics already loaded, and stops with the nickname
 * typed but not submitted, so the caller decides when to press on.
 */
async function answerUpToNickname(nickname: string) {
  for (const topic of ['生活', '个人成长', '体育']) choose(topic);
  await next();
  choose('90后');
  await next();
  choose('女生');
  await next();
  fireEvent.changeText(screen.getByLabelText('昵称'), nickname);
}

it('falls back to the built-in topics, first one in the middle column', async () => {
  jest.mocked(memoryCollection.getPodcastTags).mockRejectedValue(new Error('offline'));
  renderScreen('Setup', SetupPage);
  expect(await screen.findByLabelText('生活')).toBeTruthy();
  // Column ids count from 0, so 1 is the middle one. The text check joins a column's labels, which
  // also fixes their order from top to bottom.
  const middle = screen.getByTestId('topic-column-1');
  expect(middle).toHaveTextContent('生活娱乐商业财经本地');
  expect(screen.getByTestId('topic-column-0')).toHaveTextContent('体育科技故事奇谈健康');
});

it('sends the profile and the topics in the order chosen, once, then enters the app', async () => {
  // The service lists 体育 before 个人成长, while the helper chooses them the other way round; the list
  // sent below therefore proves the order of choice, not that of the service.
  jest.mocked(memoryCollection.getPodcastTags).mockResolvedValue(['生活', '体育', '个人成长']);
  renderScreen('Setup', SetupPage);
  await screen.findByLabelText('生活');
  await next();
  // Nothing chosen yet: the button does nothing and the wizard stays on the topics.
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

  await answerUpToNickname('小明');
  // Answers are held back until the nickname is submitted; nothing is sent step by step.
  expect(updateUserInfo).not.toHaveBeenCalled();
  await next();
  expect(updateUserInfo).toHaveBeenCalledTimes(1);
  // Codes are sent, not labels: 90后 becomes '90' and 女生 becomes 'female'.
  expect(updateUserInfo).toHaveBeenCalledWith({ nickname: '小明', age: '90', gender: 'female' });
  expect(updateFavoriteTags).toHaveBeenCalledWith(['生活', '个人成长', '体育']);
  expect(fetchUserInfo).toHaveBeenCalledTimes(1);
  // The closing step: no way back, and the next press signs in.
  expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  expect(useUserStore.getState().logined).toBe(false);
  await next();
  expect(useUserStore.getState().logined).toBe(true);
  // Still one call: leaving the closing step does not send the profile again.
  expect(updateUserInfo).toHaveBeenCalledTimes(1);
});

it('refuses a nickname over 15 units with a toast and stays', async () => {
  jest.mocked(memoryCollection.getPodcastTags).mockResolvedValue(['生活', '体育', '个人成长']);
  renderScreen('Setup', SetupPage);
  await screen.findByLabelText('生活');
  // Ten characters plus six make 16, one over the limit of 15.
  await answerUpToNickname('一二三四五六七八九十一二三四五六');
  await next();
  expect(toastSimulator.shown.map((toast) => toast.text1)).toEqual(['用户昵称不能超过15个字哦']);
  expect(updateUserInfo).not.toHaveBeenCalled();
  // The back arrow is missing on the closing step, so seeing it shows the wizard has not moved on.
  expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
});

it('enters the app after the closing step even when both calls failed', async () => {
  jest.mocked(memoryCollection.getPodcastTags).mockResolvedValue(['生活', '体育', '个人成长']);
  jest.mocked(updateUserInfo).mockRejectedValue(new Error('500'));
  jest.mocked(updateFavoriteTags).mockRejectedValue(new Error('500'));
  renderScreen('Setup', SetupPage);
  await screen.findByLabelText('生活');
  await answerUpToNickname('小明');
  await next();
  // With the profile not saved there is nothing new to fetch, and the failure is kept from the
  // listener: no toast appears.
  expect(fetchUserInfo).not.toHaveBeenCalled();
  expect(toastSimulator.shown).toEqual([]);
  await next();
  expect(useUserStore.getState().logined).toBe(true);
});

describe("the phone's back button", () => {
  // Set up while Jest collects the tests, so the spy is in place before any screen renders.
  const backButton = spyBackButton();
  afterAll(() => backButton.restore());
  // True means the wizard handled the press, which keeps the phone from leaving the app.
  const back = () => {
    let handled = false;
    act(() => {
      handled = backButton.press();
    });
    return handled;
  };
  // The arrow tells the steps apart: it is absent on the first and the closing step and present in
  // between.
  const hasBackArrow = () => screen.queryByRole('button', { name: '返回' }) !== null;

  it('goes one step back, and on the first and the last step keeps the wizard', async () => {
    jest.mocked(memoryCollection.getPodcastTags).mockResolvedValue(['生活', '体育', '个人成长']);
    renderScreen('Setup', SetupPage);
    await screen.findByLabelText('生活');
    expect(back()).toBe(true);
    expect(hasBackArrow()).toBe(false);

    choose('生活');
    await next();
    expect(hasBackArrow()).toBe(true);
    expect(back()).toBe(true);
    expect(hasBackArrow()).toBe(false);

    await answerUpToNickname('小明');
    await next();
    // The closing step: back takes nothing away, and the next press still enters the app.
    expect(back()).toBe(true);
    expect(useUserStore.getState().logined).toBe(false);
    await next();
    expect(useUserStore.getState().logined).toBe(true);
  });
});

it('lets only the step shown be reached, back and forth', async () => {
  jest.mocked(memoryCollection.getPodcastTags).mockResolvedValue(['生活', '体育', '个人成长']);
  renderScreen('Setup', SetupPage);
  await screen.findByLabelText('生活');
  // Returns the names that can be found, in the order given. The label lookup is the fallback for
  // answers that are not buttons, such as the radios and the nickname field.
  const reachable = (...names: string[]) =>
    names.filter((name) => screen.queryByRole('button', { name }) ?? screen.queryByLabelText(name));
  // One landmark for each step that asks something, so a result with a single name means no other
  // step can be reached.
  const steps = ['生活', '90后', '男生', '昵称'];
  expect(reachable(...steps)).toEqual(['生活']);
  choose('生活');
  await next();
  expect(reachable(...steps)).toEqual(['90后']);
  choose('90后');
  await next();
  choose('男生');
  await next();
  expect(reachable(...steps)).toEqual(['昵称']);
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(reachable(...steps)).toEqual(['男生']);
});
