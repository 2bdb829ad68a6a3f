import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import type { TextFieldModel } from './TextFieldModel';

export interface BoundTextInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'onSelectionChange'> {
  readonly field: TextFieldModel;
}

/** A text input drawn from a controller's `TextFieldModel`: its text, its limit and its focus requests. */
export const BoundTextInput = observer(function BoundTextInput({ field, ...props }: BoundTextInputProps) {
  const ref = useRef<TextInput>(null);
  useEffect(
    () =>
      reaction(
        () => field.focusRequest,
        () => (field.wantsFocus ? ref.current?.focus() : ref.current?.blur()),
        // A request made before the input was drawn (a screen whose view loads late) still counts.
        { fireImmediately: field.focusRequest > 0 && field.wantsFocus },
      ),
    [field],
  );
  return (
    <TextInput
      ref={ref}
      value={field.text}
      onChangeText={(text) => field.setText(text)}
      onSelectionChange={(event) => field.setSelection(event.nativeEvent.selection.start, event.nativeEvent.selection.end)}
      onFocus={() => field.setHasFocus(true)}
      onBlur={() => field.setHasFocus(false)}
      contextMenuHidden={false}
      {...props}
    />
  );
});
