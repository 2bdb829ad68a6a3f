import type { ReactNode } from 'react';
import { DialogStage } from '../../components/a11y/DialogStage';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { kCss, kDecorationInput, kPadding } from '../../../constants';
import { BasicAppBar } from '../../../decorations';
import { FunButton } from '../../components/buttons/FunButton';
import type { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { NKLoading } from '../../components/loading/NKLoading';

export interface SignInStepLayoutProps {
  /** The screen's test id, on its outermost view. */
  readonly testID: string;
  readonly title: string;
  /** Centred unless told otherwise. */
  readonly titleAlign?: TextStyle['textAlign'];
  readonly onBack?: () => void;
  /** What the rounded input box holds, laid out in a row (a field, or a prefix and a field). */
  readonly input: ReactNode;
  /** What stands under the input box (a hint, a description, a status row). */
  readonly children?: ReactNode;
  readonly continueTestID: string;
  readonly continueType: FunButtonType;
  readonly onContinue: () => void;
  /** Shows the loading cover over the whole screen. */
  readonly loading: boolean;
  /** Laid over the step, under the loading cover (a sheet). */
  readonly overlay?: ReactNode;
}

/**
 * The frame of a sign-in step: the basic app bar with back, then, above the keyboard, the big
 * title, the rounded input box, what stands under it, free space and "Continue"; the loading
 * cover lies over all of it while a request runs.
 */
export function SignInStepLayout({
  testID,
  title,
  titleAlign = 'center',
  onBack,
  input,
  children,
  continueTestID,
  continueType,
  onContinue,
  loading,
  overlay,
}: SignInStepLayoutProps) {
  const size = useSize();
  return (
    <DialogStage
      style={styles.screen}
      testID={testID}
      front={
        <>
          {overlay}
          <NKLoading visible={loading} />
        </>
      }
    >
      <BasicAppBar title="" onBack={onBack} />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.flex, { paddingHorizontal: size.w(kPadding), paddingBottom: size.h(24) }]}>
          <Text
            style={[
              styles.title,
              { textAlign: titleAlign, fontSize: size.sp(32), marginTop: size.h(24), marginBottom: size.h(24) },
            ]}
          >
            {title}
          </Text>
          <View style={[styles.inputBox, { height: size.h(64), paddingHorizontal: size.w(16) }]}>{input}</View>
          {children}
          <View style={styles.flex} />
          <FunButton testID={continueTestID} type={continueType} title="Continue" onPress={onContinue} />
        </View>
      </KeyboardAvoidingView>
    </DialogStage>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  flex: { flex: 1 },
  title: { color: kCss.white, ...gilroy(800) },
  inputBox: { flexDirection: 'row', alignItems: 'center', ...kDecorationInput },
});
