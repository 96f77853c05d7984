/*
 * Checks how text becomes a six-digit code and how the single hidden field feeds the boxes, the
 * completion callback and the ref handle. `setup` renders a fresh component for each test, and
 * `changeText` hands over the whole field text, as a keyboard or a paste does.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { TextInput } from 'react-native';
import { codeDigits, VerifyCode, type VerifyCodeHandle } from './verify-code';

function setup() {
  const onFulfill = jest.fn();
  const ref = createRef<VerifyCodeHandle>();
  render(<VerifyCode ref={ref} onFulfill={onFulfill} />);
  const field = screen.getByLabelText('验证码');
  const shown = () =>
    screen.getAllByTestId('code-box').map((box) => {
      const text = box.children[0];
      // A box's child is either the bare digit or an element holding it; an empty box yields ''.
      return typeof text === 'string' ? text : (text.props.children as string);
    });
  return { onFulfill, ref, field, shown };
}

describe('codeDigits', () => {
  // Non-digits go first and the cut to six comes after: the message with "5分钟" holds 6543215, and
  // its last 5 falls away.
  it.each([
    ['123456', '123456'],
    ['12a3-4 5', '12345'],
    ['验证码 654321，5分钟内有效', '654321'],
    ['12345678', '123456'],
    ['abc', ''],
  ])('%j keeps %j', (text, digits) => {
    expect(codeDigits(text)).toBe(digits);
  });
});

describe('VerifyCode', () => {
  it('a pasted or autofilled code fills every box and completes at once', () => {
    const { onFulfill, field, shown } = setup();
    fireEvent.changeText(field, '您的验证码是 246810');
    expect(shown()).toEqual(['2', '4', '6', '8', '1', '0']);
    expect(field.props.value).toBe('246810');
    expect(onFulfill).toHaveBeenCalledTimes(1);
    expect(onFulfill).toHaveBeenCalledWith('246810');
  });

  it('typed digits fill the boxes in turn; letters are dropped; it completes on the sixth', () => {
    const { onFulfill, field, shown } = setup();
    fireEvent.changeText(field, '1');
    // '1x' reduces to '1', equal to the current code, so the field is redrawn without a state
    // change.
    fireEvent.changeText(field, '1x');
    fireEvent.changeText(field, '12');
    fireEvent.changeText(field, '12345');
    expect(shown()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(onFulfill).not.toHaveBeenCalled();
    fireEvent.changeText(field, '123456');
    // The seventh digit is cut, leaving the code unchanged; the handler returns before
    // `onFulfill`, so the count stays at one.
    fireEvent.changeText(field, '1234567');
    expect(field.props.value).toBe('123456');
    expect(onFulfill).toHaveBeenCalledTimes(1);
  });

  it('completes again after a digit is deleted and typed anew', () => {
    const { onFulfill, field } = setup();
    fireEvent.changeText(field, '123456');
    // Dropping to five digits changes the stored code, which is what lets the next sixth digit
    // complete again.
    fireEvent.changeText(field, '12345');
    fireEvent.changeText(field, '123450');
    expect(onFulfill.mock.calls).toEqual([['123456'], ['123450']]);
  });

  it('asks the platform for one-time-code autofill and a digit keyboard', () => {
    const { field } = setup();
    expect(field.props).toMatchObject({
      textContentType: 'oneTimeCode',
      autoComplete: 'one-time-code',
      keyboardType: 'number-pad',
      autoCorrect: false,
      autoCapitalize: 'none',
    });
  });

  it('its handle focuses the field and clears it', () => {
    const { ref, field, shown } = setup();
    fireEvent.changeText(field, '123');
    act(() => ref.current?.clear());
    expect(shown()).toEqual(['', '', '', '', '', '']);
    // The field's ref is private to the component, so the spy sits on the prototype to catch the
    // call.
    const focus = jest.spyOn(TextInput.prototype, 'focus' as never);
    act(() => ref.current?.focus());
    expect(focus).toHaveBeenCalled();
  });
});
