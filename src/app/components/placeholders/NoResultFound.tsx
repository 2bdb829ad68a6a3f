/*
 * Draws a fixed picture and text for a search without matches; it takes no props and holds no
 * state, so the owner decides when to show it.
 */
import { NKImage } from '../image/NKImage';
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../assets/assetSource';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';

/** The empty search result: a picture above the bold text "No Result Found". */
export function NoResultFound() {
  const size = useSize();
  return (
    <View style={styles.column} testID="no-result-found">
      <NKImage
        source={assetSource('assets/images/no_result_found.png')}
        style={{ width: size.w(200), height: size.w(160) }}
        contentFit="contain"
      />
      <Text style={[styles.text, { fontSize: size.sp(20) }]}>No Result Found</Text>
    </View>
  );
}

/**
 * The gap and padding are plain numbers that do not scale, unlike the picture and the font size
 * set above.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 16, paddingVertical: 24 },
  text: { color: kCss.white, ...gilroy(800), textAlign: 'center' },
});
