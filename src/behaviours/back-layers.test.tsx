import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { escapeTopLayer, onModalCloseRequest, useBackLayer } from './back-layers';
import { spyBackButton } from './testing/back-button';

const backButton = spyBackButton();
afterAll(() => backButton.restore());

/** A sheet with a menu inside it, under a wizard-like page that back only moves a step. */
function Harness({ initialStep = 1 }: { initialStep?: number }) {
  const [step, setStep] = useState(initialStep);
  const [sheet, setSheet] = useState(false);
  const [menu, setMenu] = useState(false);
  useBackLayer(true, () => setStep((s) => Math.max(0, s - 1)), { escape: false });
  return (
    <View>
      <Text>{`step ${step}`}</Text>
      <Pressable accessibilityRole="button" onPress={() => setSheet(true)}>
        <Text>open sheet</Text>
      </Pressable>
      {sheet ? <Sheet close={() => setSheet(false)} menu={menu} setMenu={setMenu} /> : null}
    </View>
  );
}

function Sheet({
  close,
  menu,
  setMenu,
}: {
  close: () => void;
  menu: boolean;
  setMenu: (open: boolean) => void;
}) {
  useBackLayer(true, close);
  return (
    <View testID="sheet">
      <Pressable accessibilityRole="button" onPress={() => setMenu(true)}>
        <Text>open menu</Text>
      </Pressable>
      {menu ? <Menu close={() => setMenu(false)} /> : null}
    </View>
  );
}

function Menu({ close }: { close: () => void }) {
  useBackLayer(true, close);
  return <View testID="menu" />;
}

/** Runs a back action inside `act` and gives what it returned. */
function press(back: () => boolean): boolean {
  let handled = false;
  act(() => {
    handled = back();
  });
  return handled;
}

const shown = () => ({
  sheet: screen.queryByTestId('sheet') !== null,
  menu: screen.queryByTestId('menu') !== null,
  step: screen.getByText(/^step /).props.children as string,
});

function openBoth() {
  fireEvent.press(screen.getByText('open sheet'));
  fireEvent.press(screen.getByText('open menu'));
  expect(shown()).toEqual({ sheet: true, menu: true, step: 'step 1' });
}

describe('back closes the innermost open thing first', () => {
  it.each([
    ['the back button', () => backButton.press()],
    // A modal's close request is the back button while it is shown.
    ['a modal close request', () => (onModalCloseRequest(), true)],
  ])('%s: the menu, then the sheet, then a step of the page', (_name, back) => {
    render(<Harness />);
    openBoth();
    expect(press(back)).toBe(true);
    expect(shown()).toEqual({ sheet: true, menu: false, step: 'step 1' });
    press(back);
    expect(shown()).toEqual({ sheet: false, menu: false, step: 'step 1' });
    press(back);
    expect(shown()).toEqual({ sheet: false, menu: false, step: 'step 0' });
  });

  it('Escape closes the menu and the sheet but never moves a step', () => {
    render(<Harness />);
    openBoth();
    expect(press(escapeTopLayer)).toBe(true);
    expect(shown()).toEqual({ sheet: true, menu: false, step: 'step 1' });
    expect(press(escapeTopLayer)).toBe(true);
    expect(press(escapeTopLayer)).toBe(false);
    expect(shown()).toEqual({ sheet: false, menu: false, step: 'step 1' });
  });

  it('with nothing open the back button is left to the navigator, and nobody listens any more', () => {
    const { unmount } = render(<Harness />);
    expect(backButton.listening).toBe(1);
    unmount();
    expect(backButton.listening).toBe(0);
    expect(backButton.press()).toBe(false);
  });
});
