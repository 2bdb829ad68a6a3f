import { StyleSheet } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { BoundTextInput, type BoundTextInputProps } from './BoundTextInput';

export interface SignInInputProps extends Omit<BoundTextInputProps, 'style' | 'editable' | 'onSubmitEditing'> {
  /** A request is running: the field takes no input. */
  readonly busy: boolean;
  /** The keyboard's return key: the step's "Continue". */
  readonly onSubmit: () => void;
}

/** The field in a sign-in step's input box: large white text, grey placeholder, no autocorrection. */
export function SignInInput({ busy, onSubmit, ...props }: SignInInputProps) {
  const size = useSize();
  return (
    <BoundTextInput
      placeholderTextColor={kCss.greyText}
      autoCorrect={false}
      {...props}
      editable={!busy}
      onSubmitEditing={onSubmit}
      style={[styles.input, { fontSize: size.sp(20) }]}
    />
  );
}

const styles = StyleSheet.create({
  input: { flex: 1, color: kCss.white, paddingVertical: 0, ...gilroy(600), outlineStyle: 'none' } as object,
});
