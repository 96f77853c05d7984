import { TOGGLE_ROLE } from '../../components';

export type ChoiceKind = 'radio' | 'toggle';

/**
 * Roles and states of a wizard answer: a radio is checked or not within its group, a toggle is a
 * button pressed or not. A radio group's keys come from `useRovingFocus`.
 */
export function choiceProps(kind: ChoiceKind, label: string, chosen: boolean): object {
  if (kind === 'toggle') {
    return {
      accessibilityRole: TOGGLE_ROLE,
      accessibilityLabel: label,
      accessibilityState: { checked: chosen },
      'aria-pressed': chosen,
    };
  }
  return {
    accessibilityRole: 'radio',
    accessibilityLabel: label,
    accessibilityState: { checked: chosen },
    'aria-checked': chosen,
  };
}
