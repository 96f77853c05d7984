/*
 * Checks Button and IconButton by what assistive technology is told, namely role, name and state,
 * and by whether a press reaches onPress. Controls are looked up by role and accessible name, so
 * one that loses either fails before its press is tried.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Button, IconButton } from './button';
import { PlayIcon } from './icons';

describe('Button', () => {
  it('is a button named by its label and reports presses', () => {
    const onPress = jest.fn();
    render(<Button label="下一步" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '下一步' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Busy alone is expected to report disabled as well: Button passes `disabled || busy` to
  // Pressable, which folds its `disabled` prop into the accessibility state.
  it.each([
    ['disabled', { disabled: true }, { disabled: true, busy: false }],
    ['busy', { busy: true }, { disabled: true, busy: true }],
  ])('ignores presses while %s and says so', (_name, props, state) => {
    const onPress = jest.fn();
    render(<Button label="登录" onPress={onPress} {...props} />);
    const button = screen.getByRole('button', { name: '登录' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject(state);
  });

  it('draws its own children with its state, keeping the role, the name and the state read out', () => {
    const onPress = jest.fn();
    // Collects the state handed over at each render, so the first entry is what the children see
    // before any touch.
    const seen: unknown[] = [];
    render(
      <Button role="checkbox" checked label="我已阅读并同意" onPress={onPress}>
        {(state) => {
          seen.push(state);
          return <PlayIcon />;
        }}
      </Button>,
    );
    const box = screen.getByRole('checkbox', { name: '我已阅读并同意', checked: true });
    fireEvent.press(box);
    expect(onPress).toHaveBeenCalledTimes(1);
    // When Pressable's state carries no `hovered`, buttonState fills in false, so children get a
    // boolean and not undefined.
    expect(seen[0]).toEqual({ pressed: false, hovered: false });
    // No text of the kit's own look: the label is only the accessible name.
    expect(screen.queryByText('我已阅读并同意')).toBeNull();
  });

  it('shows a spinner instead of the text while busy, keeping its name', () => {
    render(<Button label="登录" busy />);
    // The spinner has taken the place of the text, so the name found below can only come from the
    // accessibility label.
    expect(screen.queryByText('登录')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录' })).toBeTruthy();
  });
});

describe('IconButton', () => {
  it('is named by its label, not by the icon, and reports presses', () => {
    const onPress = jest.fn();
    render(<IconButton icon={<PlayIcon />} label="播放" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '播放' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('reads a toggle as pressed, a plain icon button as no toggle, and blocks presses when disabled', () => {
    const onPress = jest.fn();
    render(<IconButton icon={<PlayIcon />} label="关闭" />);
    // Without `selected` the attribute has to be absent: a value of false would announce a toggle
    // that is switched off.
    expect(screen.getByRole('button', { name: '关闭' }).props['aria-pressed']).toBeUndefined();
    // Setting `selected`, even to false, turns the role into togglebutton. This render also moves
    // `screen` on to the new tree, so the plain button above is out of the way.
    render(<IconButton icon={<PlayIcon />} label="收藏" selected disabled onPress={onPress} />);
    const button = screen.getByRole('togglebutton', { name: '收藏' });
    // The one `selected` prop is passed on twice, as `checked` for the phones and as
    // `aria-pressed` for the web, so both are checked.
    expect(button.props.accessibilityState).toMatchObject({ checked: true, disabled: true });
    expect(button.props['aria-pressed']).toBe(true);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
