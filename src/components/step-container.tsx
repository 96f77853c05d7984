import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { SCREEN_WIDTH } from '../core';
import { Pager, type PagerHandle, type PagerProps } from './pager';

export interface StepActions {
  /** Moves to the next step, animated. */
  onNext: () => void;
  /** Moves to the previous step, animated. */
  onBack: () => void;
}

export type StepContainerProps = Omit<PagerProps, 'children' | 'ref' | 'scrollEnabled'> & {
  ref?: Ref<PagerHandle>;
  total: number;
  renderStep: (index: number, actions: StepActions) => ReactNode;
};

/** Holds the pager's handle for the steps' actions and the owner's handle, which outlive drawings. */
class StepController {
  private pager: PagerHandle | null = null;
  readonly attach = (pager: PagerHandle | null) => {
    this.pager = pager;
  };
  readonly actions: StepActions = {
    onNext: () => this.pager?.next(),
    onBack: () => this.pager?.prev(),
  };
  readonly handle: PagerHandle = {
    setPage: (page, animated) => this.pager?.setPage(page, animated),
    next: () => this.pager?.next(),
    prev: () => this.pager?.prev(),
    getPage: () => this.pager?.getPage() ?? 0,
  };
}

/**
 * A row of steps, one screen wide each, that only the steps themselves move between: the
 * listener cannot swipe, so a step decides when its input is complete.
 */
export function StepContainer({
  ref,
  total,
  renderStep,
  style,
  ...pagerProps
}: StepContainerProps) {
  const [{ attach, actions, handle }] = useState(() => new StepController());

  useImperativeHandle(ref, () => handle, [handle]);
  // Read while drawing: on the web the column's width follows the window.
  const width = { width: SCREEN_WIDTH };

  return (
    <Pager
      {...pagerProps}
      ref={attach}
      orientation="horizontal"
      scrollEnabled={false}
      style={[width, style]}
    >
      {Array.from({ length: total }, (_, index) => (
        <View key={index} style={[styles.step, width]}>
          {renderStep(index, actions)}
        </View>
      ))}
    </Pager>
  );
}

const styles = StyleSheet.create({ step: { flex: 1 } });
