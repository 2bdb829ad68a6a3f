import { Feather } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss, kDecorationInput } from '../../../constants';
import { BasicAppBar } from '../../../decorations';
import { assetSource } from '../../components/assets/assetSource';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKLoading } from '../../components/loading/NKLoading';
import { fitFontSize } from '../../components/text/fitFontSize';
import { PhoneCodePicker } from '../country-code-picker/PhoneCodePicker';
import { AuthenticationState } from './AuthenticationState';
import { BoundTextInput } from './BoundTextInput';
import type { PhoneAuthenticationController } from './PhoneAuthenticationController';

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
  controller: PhoneAuthenticationController;
  onBack?: () => void;
}) {
  const size = useSize();
  const side = size.w(20);
  const state = controller.authenticationState;
  const arrow = assetSource('assets/icons/arrow_down.png');
  const dialCode = controller.selectedCountry.dialCode;
  return (
    <View style={styles.screen} testID="phone-authentication">
      <BasicAppBar title="" onBack={onBack} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.body, { paddingHorizontal: side, paddingBottom: size.h(24) }]}>
          <Text style={[styles.title, { fontSize: size.sp(32), marginTop: size.h(24), marginBottom: size.h(24) }]}>
            What&apos;s your number?
          </Text>
          <View style={[styles.numberRow, { height: size.h(64), paddingHorizontal: size.w(16) }]}>
            <Pressable
              testID="phone-dial-code"
              accessibilityRole="button"
              accessibilityLabel={`Country code ${controller.selectedCountry.dialCode}`}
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
                <Image source={arrow} style={{ width: size.r(14), height: size.r(14), marginLeft: 4 }} contentFit="contain" />
              ) : (
                <Feather name="chevron-down" size={size.sp(18)} color={kCss.white} style={{ marginLeft: 4 }} />
              )}
            </Pressable>
            <BoundTextInput
              field={controller.numberField}
              testID="phone-number-input"
              placeholder="Phone"
              placeholderTextColor={kCss.greyText}
              keyboardType="number-pad"
              inputMode="numeric"
              autoCorrect={false}
              autoComplete="off"
              maxLength={controller.maxLength}
              editable={state !== AuthenticationState.loading}
              onSubmitEditing={() => void controller.handleContinueButton()}
              style={[styles.input, { fontSize: size.sp(20) }]}
            />
          </View>
          <Text style={[styles.hint, { fontSize: size.sp(14), marginTop: size.h(16) }]}>
            Please enter phone number to receive Verification Number
          </Text>
          <View style={styles.flex} />
          <FunButton
            testID="phone-continue"
            type={buttonType[state]}
            title="Continue"
            onPress={() => void controller.handleContinueButton()}
          />
        </View>
      </KeyboardAvoidingView>
      <PhoneCodePicker
        visible={controller.isPickerOpen}
        color={kCss.accentGreen}
        onClose={() => controller.closePicker()}
        onSelect={(country) => controller.onCountrySelected(country)}
      />
      <NKLoading visible={state === AuthenticationState.loading} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  flex: { flex: 1 },
  body: { flex: 1 },
  title: { color: kCss.white, ...gilroy(800) },
  numberRow: { flexDirection: 'row', alignItems: 'center', ...kDecorationInput },
  dialCode: { flexDirection: 'row', alignItems: 'center' },
  dialText: { color: kCss.white, ...gilroy(600) },
  input: { flex: 1, color: kCss.white, paddingVertical: 0, ...gilroy(600), outlineStyle: 'none' } as object,
  hint: { color: kCss.greyText, textAlign: 'center', ...gilroy(400) },
});
