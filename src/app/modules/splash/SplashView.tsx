import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SplashAnimation } from './SplashAnimation';
import type { SplashController } from './SplashController';
import { splashTimeline } from './splashTimeline';
import { useSplashFade } from './useSplashFade';

const BASE = '#0D0E0B';
const FADE_MS = 200;

/** The start-up screen: the one-shot splash animation, then a 200 ms fade once start-up is done. */
export function SplashView({ controller }: { controller: SplashController }) {
  const isReady = useSyncExternalStore(controller.subscribe, () => controller.isReady);
  const fade = useSplashFade(isReady, FADE_MS);
  // On screen: the splash the first script drew before this code was here can go.
  useEffect(() => splashTimeline.handOver(), []);
  return (
    <View style={styles.screen} testID="splash">
      <fade.View style={[styles.fill, fade.style]}>
        {isReady ? null : <SplashAnimation style={styles.fill} />}
      </fade.View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BASE },
  fill: { flex: 1, alignSelf: 'stretch' },
});
