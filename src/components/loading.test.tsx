/*
 * Checks the overlay that is switched from outside React, both with its host mounted and before it
 * is.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Loading } from './loading';

describe('Loading', () => {
  // The flag lives in the module and outlasts a test, so it is reset here.
  afterEach(() => act(() => Loading.hide()));

  it('shows one overlay over the app between show() and hide()', () => {
    render(
      <>
        <Text>页面</Text>
        <Loading />
      </>,
    );
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    act(() => Loading.show());
    // Calls are not counted: one hide() ends both.
    act(() => Loading.show());
    expect(screen.getAllByTestId('loading-overlay')).toHaveLength(1);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    act(() => Loading.hide());
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('页面')).toBeTruthy();
  });

  it('a host mounted after show() still shows the overlay', () => {
    // No host is listening yet; the first render reads the flag.
    Loading.show();
    render(<Loading />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});
