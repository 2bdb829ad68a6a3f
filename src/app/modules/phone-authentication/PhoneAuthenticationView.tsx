/*
 * Renders the phone sign-in step from a mobx controller and passes each user action back to it,
 * keeping no state of its own. Because the component is an observer, a change of the
 * authentication state, the selected country, the picker flag or the wait text draws it again.
 * Typed digits go straight into the controller's field model, while the button and the keyboard's
 * submit share one handler. The country picker is handed over as an overlay and reports its choice
 * to the controller.
 */
import { FeatherIcon } from '../../components/icons/FeatherIcon';
import { NKImage } from '../../components/image/NKImage';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { fitFontSize } from '../../components/text/fitFontSize';
import { PhoneCodePicker } from '../country-code-picker/PhoneCodePicker';
import { SignInInput } from '../sign-in-common/SignInInput';
import { SignInStepLayout } from '../sign-in-common/SignInStepLayout';
import { SignInWaitText } from '../sign-in-common/SignInWaitText';
import { AuthenticationState } from './AuthenticationState';
import type { PhoneAuthenticationController } from './PhoneAuthenticationController';

/**
 * The record type demands an entry for every authentication state, so adding a state without a
 * button look fails type checking. While loading, the button shows progress instead of inviting
 * another tap.
 */
const buttonType: Record<AuthenticationState, FunButtonType> = {
  start: FunButtonType.disabled,
  phoneValid: FunButtonType.enabled,
  loading: FunButtonType.loading,
};

/** The phone screen: dial code with the country picker, the national number and "Continue". */
export const PhoneAuthenticationView = observer(function PhoneAuthenticationView({
  controller,
  onBack,
}: {
  /**
   * The owner of the controller must run its onCreate, onReady and onClose; this component calls
   * none of them.
   */
  controller: PhoneAuthenticationController;
  onBack?: () => void;
}) {
  const size = useSize();
  const state = controller.authenticationState;
  // The lookup can give undefined, in which case a drawn chevron takes the image's place.
  const arrow = assetSource('assets/icons/arrow_down.png');
  const dialCode = controller.selectedCountry.dialCode;
  // No state check is needed here: the controller returns at once unless the state is phoneValid,
  // and it switches to loading before its first await, so a second tap or a keyboard submit cannot
  // start a second request.
  const submit = () => void controller.handleContinueButton();
  return (
    <SignInStepLayout
      testID="phone-authentication"
      title="What's your number?"
      titleAlign="auto"
      onBack={onBack}
      continueTestID="phone-continue"
      continueType={buttonType[state]}
      onContinue={submit}
      loading={state === AuthenticationState.loading}
      input={
        <>
          <Pressable
            testID="phone-dial-code"
            accessibilityRole="button"
            accessibilityLabel={`Country code ${dialCode}`}
            onPress={() => controller.openPicker()}
            style={[styles.dialCode, { marginRight: size.w(12) }]}
          >
            {/* One line in the room of the longest codes ("+1684"), shrinking down to 12. */}
            <Text
              numberOfLines={1}
              style={[styles.dialText, { fontSize: fitFontSize({ text: dialCode, fontSize: size.sp(20), minFontSize: 12, maxLines: 1, width: size.w(64) }) }]}
            >
              {dialCode}
            </Text>
            {arrow !== undefined ? (
              <NKImage source={arrow} style={{ width: size.r(14), height: size.r(14), marginLeft: 4 }} contentFit="contain" />
            ) : (
              <FeatherIcon name="chevron-down" size={size.sp(18)} color={kCss.white} style={{ marginLeft: 4 }} />
            )}
          </Pressable>
          <SignInInput
            field={controller.numberField}
            testID="phone-number-input"
            placeholder="Phone"
            keyboardType="number-pad"
            inputMode="numeric"
            autoComplete="off"
            maxLength={controller.maxLength}
            busy={state === AuthenticationState.loading}
            onSubmit={submit}
          />
        </>
      }
      overlay={
        <PhoneCodePicker
          visible={controller.isPickerOpen}
          color={kCss.accentGreen}
          onClose={() => controller.closePicker()}
          onSelect={(country) => controller.onCountrySelected(country)}
        />
      }
    >
      <Text style={[styles.hint, { fontSize: size.sp(14), marginTop: size.h(16) }]}>
        Please enter phone number to receive Verification Number
      </Text>
      <SignInWaitText text={controller.waitText} />
    </SignInStepLayout>
  );
});

/**
 * Only fixed values live here; sizes that depend on the frame come from useSize and are therefore
 * set inline during rendering.
 */
const styles = StyleSheet.create({
  dialCode: { flexDirection: 'row', alignItems: 'center' },
  dialText: { color: kCss.white, ...gilroy(600) },
  hint: { color: kCss.greyText, textAlign: 'center', ...gilroy(400) },
});
