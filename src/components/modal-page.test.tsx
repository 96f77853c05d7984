/*
 * Checks a modal page from its owner's side: what it renders for each value of visible, and that a
 * request to close goes out to the owner. renderPage mounts the page with a mock setter and
 * returns that mock, so a test can read the calls while visible stays as it was passed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ModalPage } from './modal-page';

function renderPage(visible: boolean) {
  const setVisible = jest.fn();
  render(
    <SafeAreaProvider>
      <ModalPage visible={visible} setVisible={setVisible} title="选择话题">
        <Text>内容</Text>
      </ModalPage>
    </SafeAreaProvider>,
  );
  return setVisible;
}

describe('ModalPage', () => {
  it('shows the title, the close icon and the content while visible', () => {
    renderPage(true);
    expect(screen.getByRole('header', { name: '选择话题' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    expect(screen.getByText('内容')).toBeTruthy();
  });

  it('shows nothing while not visible', () => {
    renderPage(false);
    expect(screen.queryByText('内容')).toBeNull();
  });

  it.each([
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: '关闭' }))],
    // The system back action on the phone, Escape on the web: both reach onRequestClose.
    ['the back action', () => screen.UNSAFE_getByType(Modal).props.onRequestClose()],
  ])('%s asks the owner to close it, and does not close it itself', (_name, act) => {
    const setVisible = renderPage(true);
    act();
    expect(setVisible).toHaveBeenCalledWith(false);
    // The mock setter leaves visible at true, so content still on screen here shows that the page
    // keeps no open state of its own.
    expect(screen.getByText('内容')).toBeTruthy();
  });
});
