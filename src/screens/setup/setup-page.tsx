import { useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { useBackLayer, withPageTrack } from '../../behaviours';
import {
  ArrowRightIcon,
  colors,
  IconButton,
  SafeAreaContainer,
  spacing,
  StepContainer,
} from '../../components';
import { AgeStep } from './age-step';
import { ClosingStep } from './closing-step';
import { GenderStep } from './gender-step';
import { NicknameStep } from './nickname-step';
import { SetupHeader } from './setup-header';
import { TopicStep } from './topic-step';
import { useSetupWizard } from './use-setup-wizard';
import { STEP_COUNT } from './wizard-rules';

function SetupScreen() {
  const { pager, answers, update, step, next, back, nextEnabled, topics, topicsLoading } =
    useSetupWizard();
  // The pager's continuous position, which the progress bar follows while a step slides in.
  const [progress] = useState(() => new Animated.Value(0));
  // Back goes to the step before; on the first and the last step it does nothing: the wizard is
  // left only through its last step, and a browser that left the page would start the app again
  // signed in, past the wizard.
  useBackLayer(true, back, { escape: false });

  const renderStep = (index: number) => {
    switch (index) {
      case 0:
        return (
          <TopicStep
            topics={topics}
            loading={topicsLoading}
            chosen={answers.topics}
            onChange={(chosen) => update({ topics: chosen })}
          />
        );
      case 1:
        return <AgeStep age={answers.age} onChange={(age) => update({ age })} />;
      case 2:
        return <GenderStep gender={answers.gender} onChange={(gender) => update({ gender })} />;
      case 3:
        return (
          <NicknameStep
            nickname={answers.nickname}
            onChange={(nickname) => update({ nickname })}
            onSubmit={next}
          />
        );
      default:
        return <ClosingStep active={step === STEP_COUNT - 1} />;
    }
  };

  return (
    <SafeAreaContainer style={styles.page}>
      <SetupHeader step={step} progress={progress} onBack={back} />
      <StepContainer
        ref={pager}
        total={STEP_COUNT}
        renderStep={renderStep}
        onPageScroll={(position) => progress.setValue(position)}
        style={styles.steps}
      />
      <IconButton
        icon={<ArrowRightIcon size={28} color={colors.textOnDark} />}
        label="下一步"
        disabled={!nextEnabled}
        onPress={next}
        style={styles.next}
      />
    </SafeAreaContainer>
  );
}

export const SetupPage = withPageTrack(SetupScreen);

/**
 * The radius is half of this, 32 for 64, which makes the button a circle.
 */
const NEXT_SIZE = 64;

const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
  steps: { flex: 1 },
  next: {
    alignSelf: 'center',
    width: NEXT_SIZE,
    height: NEXT_SIZE,
    marginBottom: spacing.xxl,
    borderRadius: NEXT_SIZE / 2,
    backgroundColor: colors.bar,
  },
});
