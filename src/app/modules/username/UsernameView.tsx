import { Feather } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { kCss, kDecorationInput } from '../../../constants';
import { BasicAppBar } from '../../../decorations';
import { assetSource } from '../../components/assets/assetSource';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKLoading } from '../../components/loading/NKLoading';
import { BoundTextInput } from '../phone-authentication/BoundTextInput';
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
  const size = useSize();
  const state = controller.usernameState;
  return (
    <View style={styles.screen} testID="username">
      <BasicAppBar title="" onBack={onBack} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.body, { paddingHorizontal: size.w(20), paddingBottom: size.h(24) }]}>
          <Text style={[styles.title, { fontSize: size.sp(32), marginTop: size.h(24), marginBottom: size.h(24) }]}>
            Pick a Username
          </Text>
          <View style={[styles.inputBox, { height: size.h(64), paddingHorizontal: size.w(16) }]}>
            <BoundTextInput
              field={controller.field}
              testID="username-input"
              placeholder="Type Username"
              placeholderTextColor={kCss.greyText}
              keyboardType="default"
              autoCorrect={false}
              autoCapitalize="none"
              autoComplete="off"
              maxLength={USERNAME_MAX_LENGTH}
              editable={state !== UsernameState.loading}
              onSubmitEditing={() => void controller.handleContinueButton()}
              style={[styles.input, { fontSize: size.sp(20) }]}
            />
          </View>
          <StatusRow controller={controller} />
          <View style={styles.flex} />
          <FunButton
            testID="username-continue"
            type={buttonType[state]}
            title="Continue"
            onPress={() => void controller.handleContinueButton()}
          />
        </View>
      </KeyboardAvoidingView>
      <NKLoading visible={state === UsernameState.loading} />
    </View>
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
        <ActivityIndicator size="small" color={kCss.accentGreen} testID="username-checking" />
      ) : asset !== undefined ? (
        <Image source={asset} style={{ width: icon, height: icon }} contentFit="contain" testID={denied ? 'username-denied' : 'username-accepted'} />
      ) : (
        <Feather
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
  screen: { flex: 1, backgroundColor: kCss.base },
  flex: { flex: 1 },
  body: { flex: 1 },
  title: { color: kCss.white, textAlign: 'center', ...gilroy(800) },
  inputBox: { justifyContent: 'center', ...kDecorationInput },
  input: { color: kCss.white, paddingVertical: 0, ...gilroy(600), outlineStyle: 'none' } as object,
  status: { flexDirection: 'row', alignItems: 'center' },
  statusText: { color: kCss.white, ...gilroy(600) },
});
