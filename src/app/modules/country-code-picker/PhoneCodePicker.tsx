/*
 * Slides a searchable country list up over the screen and hands the chosen country to the caller.
 * The outer component follows the caller's `visible` flag: it runs one animated value from 0
 * (closed) to 1 (open) that sets both the backdrop's opacity and the sheet's offset, and it stays
 * mounted until the closing slide ends. The inner sheet holds the search model and redraws its
 * rows as typing refilters them. A close is only requested through `onClose`; the sheet goes away
 * once the caller turns `visible` off.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Easing, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { NoResultFound } from '../../components/placeholders/NoResultFound';
import { useDialogLayer } from '../../components/a11y/DialogStage';
import { dialogLayerProps } from '../../components/a11y/modalAccessibility';
import { useDialogFocus } from '../../components/a11y/useDialogFocus';
import { useSize } from '../../components/frame/SizeContext';
import type { NKCountry } from '../../utilities/country';
import { PhoneCodePickerModel } from './PhoneCodePickerModel';

export interface PhoneCodePickerProps {
  /**
   * Turning this false starts the closing slide; the sheet leaves the tree only when that slide
   * has finished.
   */
  readonly visible: boolean;
  /** The accent colour of the handle and the code badges. */
  readonly color: string;
  /**
   * Called right after `onClose` when a row is tapped, so the caller need not close the sheet
   * here.
   */
  readonly onSelect: (country: NKCountry) => void;
  /** The sheet is to close (a row was chosen, a tap above it, or the system back action). */
  readonly onClose: () => void;
}

const SLIDE_MS = 250;

/**
 * The country picker: a modal sheet that slides up from the bottom of the screen, with a search
 * field and every country. It is drawn inside the screen (so inside the phone frame on the web).
 */
export function PhoneCodePicker({ visible, color, onSelect, onClose }: PhoneCodePickerProps) {
  const size = useSize();
  // On a screen 800 high the sheet is 680 high, which leaves 120 above it where a tap dismisses
  // the picker.
  const sheetHeight = size.height * 0.85;
  // The ref keeps one animated value across renders; a new one per render would throw the slide
  // back to its start.
  const progress = useRef(new Animated.Value(0)).current;
  // Outlives `visible` on purpose: if the sheet unmounted as soon as `visible` turned false, there
  // would be nothing left to slide down.
  const [mounted, setMounted] = useState(visible);
  // Counts openings and serves as the sheet's key, so reopening during the closing slide, while
  // the old sheet is still mounted, also gives a fresh one.
  const [opened, setOpened] = useState(0);

  useEffect(() => {
    if (visible) {
      setMounted(true);
      setOpened((count) => count + 1);
    }
    // The timing starts from the value's present position, so a reversal halfway through a slide
    // carries on from there without a jump.
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    // A stopped animation reports `finished` as false. Without that check, reopening during the
    // closing slide would let the old callback unmount the sheet that is coming back.
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, progress]);

  useEffect(() => {
    if (!visible) return;
    // Listens only while the picker is open. Returning true marks the press as handled, so it
    // closes the sheet and does not also leave the screen behind it.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    // The effect runs again whenever `onClose` changes identity, so removing the old listener
    // keeps one press from closing twice.
    return () => subscription.remove();
  }, [visible, onClose]);

  // This return has to stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (!mounted) return null;
  // With a sheet 680 high, progress 0 puts it 680 down, just past the bottom edge; 0.5 gives 340
  // and 1 gives 0, fully shown.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents={visible ? 'auto' : 'none'} {...dialogLayerProps}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: progress }]}>
        <Pressable style={styles.flex} onPress={onClose} accessibilityLabel="Close" focusable={false} aria-hidden testID="country-picker-dismiss" />
      </Animated.View>
      <Animated.View style={{ height: sheetHeight, transform: [{ translateY }] }}>
        {/* A fresh sheet (and search) every time it opens. */}
        <PickerSheet
          key={opened}
          onClose={onClose}
          color={color}
          height={sheetHeight}
          onSelect={(country) => {
            // The close request goes out before the choice, so anything `onSelect` starts, such as
            // moving the focus, comes after it.
            onClose();
            onSelect(country);
          }}
        />
      </Animated.View>
    </View>
  );
}

const PickerSheet = observer(function PickerSheet({
  color,
  height,
  onSelect,
  onClose,
}: {
  color: string;
  height: number;
  onSelect: (country: NKCountry) => void;
  onClose: () => void;
}) {
  const size = useSize();
  const sheet = useRef<View>(null);
  useDialogFocus(sheet, onClose);
  useDialogLayer();
  // The initialiser runs once per mount, and the changing key mounts a new sheet per opening, so
  // each search starts empty with the whole country table.
  const [model] = useState(() => new PhoneCodePickerModel());
  const side = size.w(20);
  return (
    <View ref={sheet} role="dialog" aria-modal accessibilityLabel="Country" style={[styles.sheet, { height, paddingHorizontal: side }]} testID="country-picker">
      <View style={[styles.handle, { backgroundColor: color, marginVertical: size.h(12) }]} />
      <View style={[styles.search, { height: size.h(48), paddingHorizontal: size.w(16), marginBottom: size.h(12) }]}>
        <TextInput
          testID="country-search-input"
          value={model.searchText}
          onChangeText={(text) => model._onSearch(text)}
          placeholder="Search "
          placeholderTextColor={kCss.greyText}
          keyboardType="default"
          autoCorrect={false}
          autoCapitalize="none"
          style={[styles.searchInput, { fontSize: size.sp(17) }]}
        />
      </View>
      <FlatList
        data={model.shownCountries}
        keyExtractor={(country) => country.code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={16}
        ListEmptyComponent={<NoResultFound />}
        renderItem={({ item }) => (
          <Pressable
            testID={`country-row-${item.code}`}
            accessibilityRole="button"
            onPress={() => onSelect(item)}
            style={[styles.row, { paddingVertical: size.h(10) }]}
          >
            <View style={[styles.badge, { backgroundColor: color, width: size.r(40), height: size.r(40), borderRadius: size.r(20) }]}>
              <Text style={[styles.badgeText, { fontSize: size.sp(13) }]}>{item.code}</Text>
            </View>
            <Text numberOfLines={1} style={[styles.name, { fontSize: size.sp(16), marginHorizontal: size.w(12) }]}>
              {item.name}
            </Text>
            <Text style={[styles.dial, { fontSize: size.sp(16) }]}>{item.dialCode}</Text>
          </Pressable>
        )}
      />
    </View>
  );
});

/**
 * `layer` pushes the sheet to the bottom edge; the backdrop is absolutely positioned, so it takes
 * no room in that layout.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', zIndex: 50 },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  flex: { flex: 1 },
  sheet: { backgroundColor: kCss.base, borderTopLeftRadius: 24, borderTopRightRadius: 24, overflow: 'hidden' },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  search: { justifyContent: 'center', borderRadius: 40, backgroundColor: kCss.inputFill },
  searchInput: { color: kCss.white, paddingVertical: 0, ...gilroy(600), outlineStyle: 'none' } as object,
  row: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: kCss.black, ...gilroy(800) },
  name: { flex: 1, color: kCss.white, ...gilroy(600) },
  dial: { color: kCss.greyText, ...gilroy(600) },
});
