import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { kCss } from '../../../constants';
import { NKPopupTypeData } from '../../utilities/popup/NKPopupType';
import { assetSource } from '../assets/assetSource';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * The app's screens with the offline bar above them. The bar takes the top of the screen while
 * the network is away after the first routing, and the screens below move down instead of being
 * covered, so everything on them stays usable. The tree is the same with and without the bar: the
 * navigation stack below is never mounted again.
 */
export const OfflineArea = observer(function OfflineArea({
  session,
  children,
}: {
  readonly session: { readonly isOffline: boolean };
  readonly children: ReactNode;
}) {
  const offline = session.isOffline;
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const below = useMemo(() => (offline ? { ...insets, top: 0 } : insets), [offline, insets]);
  return (
    <View style={styles.area}>
      {offline ? <OfflineBar topInset={insets.top} /> : null}
      <SafeAreaInsetsContext.Provider value={below}>
        <View style={styles.area}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
});

/** The network popup's own picture, title and text, as a bar that blocks nothing. */
function OfflineBar({ topInset }: { readonly topInset: number }) {
  const size = useSize();
  const { title, detail, assetPath } = NKPopupTypeData.networkError;
  return (
    <View
      testID="offline-bar"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { paddingTop: topInset + size.h(8), paddingBottom: size.h(8), paddingHorizontal: size.w(16), gap: size.w(12) }]}
    >
      <Image source={assetSource(assetPath)} style={{ width: size.r(28), height: size.r(28) }} contentFit="contain" />
      <View style={styles.texts}>
        <Text style={[styles.title, { fontSize: size.sp(14) }]}>{title}</Text>
        <Text style={[styles.detail, { fontSize: size.sp(12) }]} numberOfLines={2}>
          {detail}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: kCss.inputFill },
  texts: { flex: 1 },
  title: { color: kCss.white, ...gilroy(800) },
  detail: { color: 'rgba(255, 255, 255, 0.7)', ...gilroy(400) },
});
