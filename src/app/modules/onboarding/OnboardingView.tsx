/*
 * Lays out the welcome screen: a picture across the full width, then a headline, a short text, the
 * start button and the legal line. It keeps no state; each tap goes to the controller, which opens
 * the next screen or a legal page. The button itself is supplied by the caller, so this view fixes
 * only its title and action.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import type { OnboardingController } from './OnboardingController';

/**
 * Height divided by width, 1.12: a screen 375 wide gets a picture 420 high.
 */
const PICTURE_RATIO = 840 / 750;
/** The welcome screen's picture (fetched ahead with the screen's code, see the welcome group). */
export const ONBOARDING_PICTURE: number = require('../../../../assets/images/onboarding.png');

/** The welcome screen of a user without a token. */
export function OnboardingView({
  controller,
  renderButton,
}: {
  controller: OnboardingController;
  /**
   * Called during rendering with the title and the press action; whatever it returns is placed
   * between the text and the legal line.
   */
  renderButton: (title: string, onPress: () => void) => ReactNode;
}) {
  const size = useSize();
  return (
    <View style={styles.screen} testID="onboarding">
      <Image
        source={ONBOARDING_PICTURE}
        style={{ width: size.width, height: size.width * PICTURE_RATIO }}
        resizeMode="cover"
      />
      <View style={[styles.bottom, { paddingHorizontal: size.padding, paddingBottom: size.h(24) }]}>
        <Text style={[styles.title, { fontSize: size.sp(32) }]}>Welcome to Nookly</Text>
        <Text style={[styles.line, { fontSize: size.sp(17), lineHeight: size.sp(23) }]}>
          Share live pictures with your friends and explore new contacts
        </Text>
        <View style={{ flexGrow: 1, minHeight: size.h(24), maxHeight: size.h(48) }} />
        {renderButton("Let's Start", () => controller.letsStart())}
        <Text style={[styles.legal, { fontSize: size.sp(12), lineHeight: size.sp(17), marginTop: size.h(16) }]}>
          By continuing, you will be accepting our{' '}
          <Text style={styles.link} role="link" onPress={() => controller.termsOfService()}>
            Terms of Service
          </Text>{' '}
          and acknowledge receipt of our{' '}
          <Text style={styles.link} role="link" onPress={() => controller.privacyPolicy()}>
            Privacy Policy
          </Text>
          .
        </Text>
      </View>
    </View>
  );
}

/**
 * The bottom block takes the height left under the picture and pushes its content to the lower
 * edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bottom: { flex: 1, justifyContent: 'flex-end' },
  title: { color: '#FFFFFF', ...gilroy(800), marginBottom: 8 },
  line: { color: 'rgba(255,255,255,0.6)', ...gilroy(400) },
  legal: { color: 'rgba(255,255,255,0.5)', textAlign: 'center', ...gilroy(400) },
  link: { textDecorationLine: 'underline', color: 'rgba(255,255,255,0.8)' },
});
