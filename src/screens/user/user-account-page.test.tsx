/*
 * Drives the account page from button press to store call. The store's logout and deleteAccount
 * are replaced by mocks, and toasts are read back from a simulator, so the tests check what was
 * asked for and what stayed on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { Deferred } from '../../core';
import { toastSimulator } from '../../platform/toast/simulator';
import { useUserStore } from '../../stores';
import { renderScreen } from '../testing/screen-fixture';
import { UserAccountPage } from './user-account-page';

const logout = jest.fn();
const deleteAccount = jest.fn<Promise<void>, []>();

// mockReset drops queued results as well as recorded calls, so an answer set up by one test cannot
// leak into the next.
beforeEach(() => {
  logout.mockReset();
  deleteAccount.mockReset();
  toastSimulator.reset();
  useUserStore.setState({ logined: true, logout, deleteAccount });
});

const openDialog = () => fireEvent.press(screen.getByRole('button', { name: '注销账号' }));
/**
 * Needs openDialog first: getByRole throws when the button is not on screen.
 */
const confirm = () => fireEvent.press(screen.getByRole('button', { name: '去注销' }));

it('"退出登录" signs out at once, as the listener\'s choice', () => {
  renderScreen('UserAccount', UserAccountPage);
  fireEvent.press(screen.getByRole('button', { name: '退出登录' }));
  expect(logout).toHaveBeenCalledWith(true);
  expect(screen.queryByText('确定要注销账号吗？')).toBeNull();
});

it('a burst of presses on "去注销" makes one deletion; success closes the dialog', async () => {
  // Kept pending so that all three presses land while the first deletion is still running.
  const pending = new Deferred<void>();
  deleteAccount.mockReturnValue(pending.promise);
  renderScreen('UserAccount', UserAccountPage);
  openDialog();
  confirm();
  confirm();
  confirm();
  expect(deleteAccount).toHaveBeenCalledTimes(1);
  // Settled inside act, so the updates that follow the promise are applied before the dialog is
  // looked for.
  await act(async () => pending.resolve());
  expect(screen.queryByText('确定要注销账号吗？')).toBeNull();
});

it('a failed deletion shows "注销账号失败" and keeps the dialog for another try', async () => {
  // Fails once and succeeds after that. A busy flag left set by the failure would hold the call
  // count at 1 below.
  deleteAccount.mockRejectedValueOnce(new Error('500')).mockResolvedValue(undefined);
  renderScreen('UserAccount', UserAccountPage);
  openDialog();
  await act(async () => confirm());
  expect(toastSimulator.shown.map((toast) => toast.text1)).toEqual(['注销账号失败']);
  expect(screen.getByText('确定要注销账号吗？')).toBeTruthy();
  await act(async () => confirm());
  expect(deleteAccount).toHaveBeenCalledTimes(2);
});

it.each([
  ['"再想想"', () => fireEvent.press(screen.getByRole('button', { name: '再想想' }))],
  // The system back action (Escape on the web) reaches the dialog as a close request.
  ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
])('%s closes the dialog without deleting, on the account page', (_name, close) => {
  const { routeNames } = renderScreen('UserAccount', UserAccountPage);
  openDialog();
  close();
  expect(screen.queryByText('确定要注销账号吗？')).toBeNull();
  expect(deleteAccount).not.toHaveBeenCalled();
  // The page is still the only route, so closing the dialog moved nothing in the stack.
  expect(routeNames()).toEqual(['UserAccount']);
});
