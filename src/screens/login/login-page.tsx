import { StyleSheet } from 'react-native';
import { withPageTrack } from '../../behaviours';
import { colors, SafeAreaContainer, StepContainer, type StepActions } from '../../components';
import { CodeStep } from './code-step';
import { PhoneStep } from './phone-step';
import { useSmsCode } from './use-sms-code';
import { WelcomeStep } from './welcome-step';

const STEPS = 3;

function LoginScreen() {
  const sms = useSmsCode();

  // The pager keeps every step mounted: coming back from the code step finds the number, the
  // agreement and the countdown as they were.
  const renderStep = (index: number, { onNext, onBack }: StepActions) => {
    if (index === 0) return <WelcomeStep onNext={onNext} />;
    if (index === 1) return <PhoneStep sms={sms} onBack={onBack} onNext={onNext} />;
    return <CodeStep sms={sms} onBack={onBack} />;
  };

  return (
    <SafeAreaContainer style={styles.page}>
      <StepContainer total={STEPS} renderStep={renderStep} />
    </SafeAreaContainer>
  );
}

export const LoginPage = withPageTrack(LoginScreen);

const styles = StyleSheet.create({
  page: { backgroundColor: colors.ground },
});
