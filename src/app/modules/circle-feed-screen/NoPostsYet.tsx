import { NKImage } from '../../components/image/NKImage';
import { StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';

/** The empty feed: the picture above "There is no post yet". */
export function NoPostsYet() {
  const size = useSize();
  const picture = assetSource('assets/images/no_post_yet.png');
  return (
    <View style={[styles.column, { padding: size.h(40), gap: size.h(40) }]} testID="no-posts-yet">
      {picture !== undefined ? (
        <NKImage source={picture} style={{ width: size.w(375), height: size.w(260) }} contentFit="contain" />
      ) : null}
      <Text style={[styles.text, { fontSize: size.sp(16) }]}>There is no post yet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  text: { color: kCss.greyText, textAlign: 'center', ...gilroy(600) },
});
