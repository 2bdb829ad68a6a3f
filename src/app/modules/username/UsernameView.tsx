import { FeatherIcon } from '../../components/icons/FeatherIcon';
import { NKImage } from '../../components/image/NKImage';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { SignInInput } from '../sign-in-common/SignInInput';
import { SignInStepLayout } from '../sign-in-common/SignInStepLayout';
import { USERNAME_MAX_LENGTH, type UsernameController } from './UsernameController';
import { UsernameState } from './UsernameState';

const buttonType: Record<UsernameState, FunButtonType> = {
  start: FunButtonType.disabled,
  invalid: FunButtonType.disabled,
  valid: FunButtonType.enabled,
  loading: FunButtonType.loading,
};

/** The username screen: the field, the status row and "Continue". */
export const UsernameView = observer(function UsernameView({
  controller,
  onBack,
}: {
  controller: UsernameController;
  onBack?: () => void;
}) {
  const state = controller.usernameState;
  const submit = () => void controller.handleContinueButton();
  return (
    <SignInStepLayout
      testID="username"
      title="Pick a Username"
      onBack={onBack}
      continueTestID="username-continue"
      continueType={buttonType[state]}
      onContinue={submit}
      loading={state === UsernameState.loading}
      input={
        <SignInInput
          field={controller.field}
          testID="username-input"
          placeholder="Type Username"
          keyboardType="default"
          autoCapitalize="none"
          autoComplete="off"
          maxLength={USERNAME_MAX_LENGTH}
          busy={state === UsernameState.loading}
          onSubmit={submit}
        />
      }
    >
      <StatusRow controller={controller} />
    </SignInStepLayout>
  );
});

/** Under the field: a progress ring or an icon, and the message of the current check. */
const StatusRow = observer(function StatusRow({ controller }: { controller: UsernameController }) {
  const size = useSize();
  const icon = size.r(18);
  const rowStyle = [styles.status, { height: size.h(40), marginTop: size.h(8) }];
  if (controller.usernameState === UsernameState.start) return <View style={rowStyle} testID="username-status" />;
  const denied = controller.usernameState === UsernameState.invalid;
  const asset = assetSource(denied ? 'assets/icons/denied.png' : 'assets/icons/accepted.png');
  return (
    <View style={rowStyle} testID="username-status">
      {controller.isChecking ? (
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={kCss.accentGreen} testID="username-checking" />
      ) : asset !== undefined ? (
        <NKImage source={asset} style={{ width: icon, height: icon }} contentFit="contain" testID={denied ? 'username-denied' : 'username-accepted'} />
      ) : (
        <FeatherIcon
          name={denied ? 'x-circle' : 'check-circle'}
          size={icon}
          color={denied ? kCss.errorRed : kCss.accentGreen}
          testID={denied ? 'username-denied' : 'username-accepted'}
        />
      )}
      <Text style={[styles.statusText, { fontSize: size.sp(14), marginLeft: size.w(8) }]}>
        {controller.isChecking ? 'Checking ..' : controller.description}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center' },
  statusText: { color: kCss.white, ...gilroy(600) },
});
