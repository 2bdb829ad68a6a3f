import { FeatherIcon } from '../icons/FeatherIcon';
import { useEffect, useRef, useState, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { focusMovesWithin } from '../a11y/focusMovesWithin';
import { hitSlopBox } from '../a11y/hitSlopBox';

export interface FunSearchBarProps {
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /** The field itself, so the owner can focus or blur it. */
  readonly inputRef?: Ref<TextInput>;
  readonly onClear: () => void;
  readonly onSubmit: (text: string) => void;
  readonly onFocusChange?: (focused: boolean) => void;
  readonly autoFocus?: boolean;
  readonly testID?: string;
}

/** The rounded search field: "Search" hint, a search icon, and a clear icon while focused. */
export function FunSearchBar({ value, onChangeText, inputRef, onClear, onSubmit, onFocusChange, autoFocus, testID }: FunSearchBarProps) {
  const size = useSize();
  const [focused, setFocused] = useState(false);
  // The keyboard's Tab took the focus from the field to the clear icon: the icon stays until it loses it.
  const [clearHasFocus, setClearHasFocus] = useState(false);
  const bar = useRef<View>(null);
  const clearShown = focused || clearHasFocus;
  const clearOpacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(clearOpacity, { toValue: clearShown ? 1 : 0, duration: 100, useNativeDriver: false }).start();
  }, [clearShown, clearOpacity]);

  const focusChanged = (next: boolean) => {
    setFocused(next);
    onFocusChange?.(next);
  };

  return (
    <View ref={bar} style={[styles.field, { height: size.h(48), paddingHorizontal: size.w(16) }]} testID={testID ?? 'fun-search-bar'}>
      <FeatherIcon name="search" size={size.sp(20)} color="rgba(255, 255, 255, 0.6)" />
      <TextInput
        ref={inputRef}
        testID="fun-search-input"
        value={value}
        onChangeText={onChangeText}
        onFocus={() => focusChanged(true)}
        onBlur={(event) => {
          setClearHasFocus(focusMovesWithin(bar, event));
          focusChanged(false);
        }}
        onSubmitEditing={(e) => onSubmit(e.nativeEvent.text)}
        placeholder="Search"
        placeholderTextColor="rgba(255, 255, 255, 0.4)"
        returnKeyType="search"
        autoCapitalize="none"
        autoCorrect={false}
        autoFocus={autoFocus}
        style={[styles.input, { fontSize: size.sp(17) }]}
      />
      {clearShown ? (
        // A press on the clear icon must not take the focus first: losing it would hide the icon
        // before the press ends. Browsers move the focus on mouse down (also the one a tap makes).
        <Animated.View style={{ opacity: clearOpacity }} {...keepFocus}>
          <Pressable testID="fun-search-clear" accessibilityRole="button" accessibilityLabel="Clear" hitSlop={12} style={hitSlopBox(12)} onPress={onClear} onBlur={() => setClearHasFocus(false)}>
            <FeatherIcon name="x" size={size.sp(20)} color="rgba(255, 255, 255, 0.8)" />
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Web only: a mouse down that does not move the focus. Phones ignore the prop. */
const keepFocus = { onMouseDown: (event: { preventDefault(): void }) => event.preventDefault() } as object;

const styles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 40, backgroundColor: kCss.inputFill },
  input: { flex: 1, color: kCss.white, paddingVertical: 0, ...gilroy(600), outlineStyle: 'none' } as object,
});
