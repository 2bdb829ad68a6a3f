import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SplashAnimation } from './SplashAnimation';
import type { SplashController } from './SplashController';
import { splashTimeline } from './splashTimeline';

const BASE = '#0D0E0B';

/** The start-up screen: the one-shot splash animation, then a 200 ms fade once start-up is done. */
export const SplashView = observer(function SplashView({ controller }: { controller: SplashController }) {
  const opacity = useRef(new Animated.Value(1)).current;
  // On screen: the splash the first script drew before this code was here can go.
  useEffect(() => splashTimeline.handOver(), []);
  useEffect(() => {
    if (controller.isReady) Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: true }).start();
  }, [controller.isReady, opacity]);
  return (
    <View style={styles.screen} testID="splash">
      <Animated.View style={[styles.fill, { opacity }]}>
        {controller.isReady ? null : <SplashAnimation style={styles.fill} />}
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BASE },
  fill: { flex: 1, alignSelf: 'stretch' },
});
