import { NKAssetImage } from '../image/NKAssetImage';
import { observer } from 'mobx-react-lite';
import { useContext, useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';
import { kCss } from '../../../constants';
import type { OutboxEntry, PostOutbox } from '../../utilities/outbox/PostOutbox';
import { NKPopupTypeData } from '../../utilities/popup/NKPopupType';
import { assetSource } from '../assets/assetSource';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';

const NO_INSETS: EdgeInsets = { top: 0, left: 0, right: 0, bottom: 0 };

/**
 * The app's screens with the status bars above them: the offline bar while the network is away
 * after the first routing, and a notice for a photo the outbox gave up on. The bars take the top
 * of the screen and the screens below move down instead of being covered, so everything on them
 * stays usable. The tree is the same with and without bars: the navigation stack below is never
 * mounted again.
 */
export const AppStatusArea = observer(function AppStatusArea({
  session,
  outbox,
  children,
}: {
  readonly session: { readonly isOffline: boolean };
  readonly outbox: Pick<PostOutbox, 'failedEntries' | 'retry' | 'discard'>;
  readonly children: ReactNode;
}) {
  const offline = session.isOffline;
  const failed = outbox.failedEntries;
  const barsShown = offline || failed.length > 0;
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const below = useMemo(() => (barsShown ? { ...insets, top: 0 } : insets), [barsShown, insets]);
  return (
    <View style={styles.area}>
      {offline ? <OfflineBar topInset={insets.top} /> : null}
      {failed[0] !== undefined ? (
        <OutboxFailureBar entry={failed[0]} count={failed.length} outbox={outbox} topInset={offline ? 0 : insets.top} />
      ) : null}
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
      <NKAssetImage source={assetSource(assetPath)} style={{ width: size.r(28), height: size.r(28) }} />
      <View style={styles.texts}>
        <Text style={[styles.title, { fontSize: size.sp(14) }]}>{title}</Text>
        <Text style={[styles.detail, { fontSize: size.sp(12) }]} numberOfLines={2}>
          {detail}
        </Text>
      </View>
    </View>
  );
}

/** A photo the outbox gave up on: it stays on the device until the user chooses. */
function OutboxFailureBar({
  entry,
  count,
  outbox,
  topInset,
}: {
  readonly entry: OutboxEntry;
  readonly count: number;
  readonly outbox: Pick<PostOutbox, 'retry' | 'discard'>;
  readonly topInset: number;
}) {
  const size = useSize();
  const id = entry.record.id;
  const message = count > 1 ? `${count} photos could not be sent.` : 'Your photo could not be sent.';
  return (
    <View
      testID="outbox-failure"
      accessibilityRole="alert"
      style={[styles.bar, styles.failure, { paddingTop: topInset + size.h(8), paddingBottom: size.h(8), paddingHorizontal: size.w(16), gap: size.w(10) }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { fontSize: size.sp(14) }]}>Photo not sent</Text>
        <Text style={[styles.detail, { fontSize: size.sp(12) }]}>{message}</Text>
      </View>
      <Pressable accessibilityRole="button" testID="outbox-retry" onPress={() => void outbox.retry(id)} style={[styles.action, styles.retry, { borderRadius: size.r(14), paddingHorizontal: size.w(12), paddingVertical: size.h(6) }]}>
        <Text style={[styles.actionText, styles.retryText, { fontSize: size.sp(13) }]}>Try again</Text>
      </Pressable>
      <Pressable accessibilityRole="button" testID="outbox-discard" onPress={() => void outbox.discard(id)} style={[styles.action, { borderRadius: size.r(14), paddingHorizontal: size.w(12), paddingVertical: size.h(6) }]}>
        <Text style={[styles.actionText, { fontSize: size.sp(13) }]}>Discard</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { backgroundColor: kCss.errorRed },
  action: { borderWidth: 1, borderColor: 'rgba(255, 255, 255, 0.8)' },
  retry: { backgroundColor: kCss.white, borderColor: kCss.white },
  actionText: { color: kCss.white, ...gilroy(600) },
  retryText: { color: kCss.errorRed },
  area: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: kCss.inputFill },
  texts: { flex: 1 },
  title: { color: kCss.white, ...gilroy(800) },
  detail: { color: 'rgba(255, 255, 255, 0.7)', ...gilroy(400) },
});
