import { StyleSheet, Text } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';

/** The line a sign-in screen shows while the backend makes the number wait; nothing without a wait. */
export function SignInWaitText({ text }: { readonly text: string | undefined }) {
  const size = useSize();
  if (text === undefined) return null;
  return (
    <Text testID="sign-in-wait" accessibilityRole="alert" style={[styles.text, { fontSize: size.sp(14), marginTop: size.h(12) }]}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: kCss.errorRed, textAlign: 'center', ...gilroy(600) },
});
