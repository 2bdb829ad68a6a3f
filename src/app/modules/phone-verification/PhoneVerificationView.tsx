/*
 * Draws the code step of sign-in from an observed controller and keeps no state of its own. The
 * controller's verification state sets the button type, the loading flag and the busy field
 * together, so the three can't disagree. Typed text goes straight to the controller's code field,
 * and the keyboard's submit and the Continue button share one handler.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';
import { kCss } from '../../../constants';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { SignInInput } from '../sign-in-common/SignInInput';
import { SignInStepLayout } from '../sign-in-common/SignInStepLayout';
import { SignInWaitText } from '../sign-in-common/SignInWaitText';
import { CODE_MAX_LENGTH, type PhoneVerificationController } from './PhoneVerificationController';
import { PhoneVerificationState } from './PhoneVerificationState';

/**
 * Typed as a Record over every state, so adding a state without choosing a button look for it
 * fails to compile.
 */
const buttonType: Record<PhoneVerificationState, FunButtonType> = {
  start: FunButtonType.disabled,
  valid: FunButtonType.enabled,
  loading: FunButtonType.loading,
};

/** The verification screen: the code field, "Request again" and "Continue". */
export const PhoneVerificationView = observer(function PhoneVerificationView({
  controller,
  onBack,
}: {
  controller: PhoneVerificationController;
  onBack?: () => void;
}) {
  const size = useSize();
  const state = controller.verificationState;
  // Without the fallback, a missing number would print as the word "undefined" in the sentence
  // below.
  const phone = controller.phone ?? '';
  // The controller's promise is dropped with void because the press and submit callbacks have no
  // use for a result; progress comes back through verificationState instead.
  const submit = () => void controller.handleContinueButton();
  return (
    <SignInStepLayout
      testID="phone-verification"
      title="Verify your number"
      onBack={onBack}
      continueTestID="verification-continue"
      continueType={buttonType[state]}
      onContinue={submit}
      loading={state === PhoneVerificationState.loading}
      input={
        <SignInInput
          field={controller.codeField}
          testID="verification-code-input"
          placeholder="Enter Verification Code"
          keyboardType="number-pad"
          inputMode="numeric"
          autoComplete="one-time-code"
          textContentType="oneTimeCode"
          maxLength={CODE_MAX_LENGTH}
          busy={state === PhoneVerificationState.loading}
          onSubmit={submit}
        />
      }
    >
      <Text style={[styles.description, { fontSize: size.sp(14), lineHeight: size.sp(20), marginTop: size.h(16) }]}>
        {`Verification code sent to ${phone} Didn\u2019t receive code? `}
        <Text
          testID="request-again"
          accessibilityRole="button"
          style={styles.link}
          onPress={() => void controller.handleRequestAgain()}
        >
          Request again
        </Text>{' '}
      </Text>
      <SignInWaitText text={controller.waitText} />
    </SignInStepLayout>
  );
});

const styles = StyleSheet.create({
  description: { color: kCss.greyText, textAlign: 'center', ...gilroy(400) },
  link: { color: kCss.accentGreen, ...gilroy(800) },
});
