import { StyleSheet, View } from 'react-native';
import { kCss } from '../constants';
import { PhoneFrame } from '../app/components/frame/PhoneFrame';
import { SplashAnimation } from '../app/modules/splash/SplashAnimation';

/**
 * The splash as the first script draws it, before the app's code is here: the splash screen's
 * surface in the same frame and place, running the same animation on the same start time.
 */
export function StartSplash() {
  return (
    <PhoneFrame>
      <View style={styles.screen}>
        <View style={styles.fill}>
          <SplashAnimation style={styles.fill} />
        </View>
      </View>
    </PhoneFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  fill: { flex: 1, alignSelf: 'stretch' },
});
