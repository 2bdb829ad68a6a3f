import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { kCss, kDecorationInput } from '../../../constants';
import { BasicAppBar } from '../../../decorations';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKLoading } from '../../components/loading/NKLoading';
import { BoundTextInput } from '../phone-authentication/BoundTextInput';
import { CODE_MAX_LENGTH, type PhoneVerificationController } from './PhoneVerificationController';
import { PhoneVerificationState } from './PhoneVerificationState';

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
  const phone = controller.phone ?? '';
  return (
    <View style={styles.screen} testID="phone-verification">
      <BasicAppBar title="" onBack={onBack} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.body, { paddingHorizontal: size.w(20), paddingBottom: size.h(24) }]}>
          <Text style={[styles.title, { fontSize: size.sp(32), marginTop: size.h(24), marginBottom: size.h(24) }]}>
            Verify your number
          </Text>
          <View style={[styles.codeBox, { height: size.h(64), paddingHorizontal: size.w(16) }]}>
            <BoundTextInput
              field={controller.codeField}
              testID="verification-code-input"
              placeholder="Enter Verification Code"
              placeholderTextColor={kCss.greyText}
              keyboardType="number-pad"
              inputMode="numeric"
              autoCorrect={false}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              maxLength={CODE_MAX_LENGTH}
              editable={state !== PhoneVerificationState.loading}
              onSubmitEditing={() => void controller.handleContinueButton()}
              style={[styles.input, { fontSize: size.sp(20) }]}
            />
          </View>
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
          <View style={styles.flex} />
          <FunButton
            testID="verification-continue"
            type={buttonType[state]}
            title="Continue"
            onPress={() => void controller.handleContinueButton()}
          />
        </View>
      </KeyboardAvoidingView>
      <NKLoading visible={state === PhoneVerificationState.loading} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  flex: { flex: 1 },
  body: { flex: 1 },
  title: { color: kCss.white, textAlign: 'center', ...gilroy(800) },
  codeBox: { justifyContent: 'center', ...kDecorationInput },
  input: { color: kCss.white, paddingVertical: 0, ...gilroy(600), outlineStyle: 'none' } as object,
  description: { color: kCss.greyText, textAlign: 'center', ...gilroy(400) },
  link: { color: kCss.accentGreen, ...gilroy(800) },
});
