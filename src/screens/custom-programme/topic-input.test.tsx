/*
 * Checks the typing side of the topic row through its visible labels: what is handed on as an
 * order, what stays in the field, and the way back to voice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextVoiceInput } from './topic-input';

describe('the custom topic row', () => {
  // The row starts in voice mode, so the field exists only after the switch is pressed.
  function typeMode() {
    const onInput = jest.fn();
    render(<TextVoiceInput onInput={onInput} />);
    fireEvent.press(screen.getByRole('button', { name: '切换到文字输入' }));
    return { onInput, field: screen.getByLabelText('输入文字 生成播客') };
  }

  it('orders the trimmed topic and clears the field', async () => {
    const { onInput, field } = typeMode();
    fireEvent.changeText(field, ' 城市夜跑 ');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(onInput).toHaveBeenCalledWith({ text: '城市夜跑' });
    // Looked up again so that the check reads the field as it is after the submit.
    expect(screen.getByLabelText('输入文字 生成播客')).toHaveProp('value', '');
  });

  // Blanks trim to nothing, so no order goes out and the field is not cleared.
  it('orders nothing for blanks and leaves them in the field', async () => {
    const { onInput, field } = typeMode();
    fireEvent.changeText(field, '   ');
    await act(async () => {
      fireEvent(field, 'submitEditing');
    });
    expect(onInput).not.toHaveBeenCalled();
    expect(screen.getByLabelText('输入文字 生成播客')).toHaveProp('value', '   ');
  });

  it('switches back to holding to talk', () => {
    typeMode();
    fireEvent.press(screen.getByRole('button', { name: '切换到语音输入' }));
    expect(screen.getByRole('button', { name: '长按定制内容' })).toBeTruthy();
  });
});
