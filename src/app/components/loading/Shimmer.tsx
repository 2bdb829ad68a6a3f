/*
 * Lays a moving gradient band over its children, driven by one looping animated value. The
 * measured width sets the band's size and path on each render, so a resize changes the sweep
 * without restarting the loop.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

/** A light band sweeping across its placeholder children, over and over. */
export function Shimmer({ children, testID }: { readonly children: ReactNode; readonly testID?: string }) {
  const progress = useRef(new Animated.Value(0)).current;
  // Stays 0 until the first layout; until then the children show without a band.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: 1300, easing: Easing.inOut(Easing.ease), useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // At width 400 the band is 160 wide and travels from -160 to 560, fully outside at both ends. At
  // width 100 the minimum of 80 applies instead of 40.
  const band = Math.max(80, width * 0.4);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-band, width + band] });

  return (
    <View testID={testID} style={styles.clip} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {children}
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[styles.band, { width: band, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={['rgba(255,255,255,0)', 'rgba(255,255,255,0.12)', 'rgba(255,255,255,0)']}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
