import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { ReactNode } from 'react';
import type { OnboardingController } from './OnboardingController';

/** The welcome screen of a user without a token. */
export function OnboardingView({
  controller,
  renderButton,
}: {
  controller: OnboardingController;
  renderButton: (title: string, onPress: () => void) => ReactNode;
}) {
  const { width } = useWindowDimensions();
  const imageWidth = Math.min(width, 500);
  return (
    <View style={styles.screen} testID="onboarding">
      <Image
        source={require('../../../../assets/images/onboarding.png')}
        style={{ width: imageWidth, height: imageWidth * (840 / 750), alignSelf: 'center' }}
        resizeMode="contain"
      />
      <View style={styles.bottom}>
        <Text style={styles.title}>Welcome to Nookly</Text>
        <Text style={styles.line}>Share live pictures with your friends and explore new contacts</Text>
        <View style={styles.spacer} />
        {renderButton("Let's Start", () => controller.letsStart())}
        <Text style={styles.legal}>
          By continuing, you will be accepting our{' '}
          <Text style={styles.link} accessibilityRole="link" onPress={() => controller.termsOfService()}>
            Terms of Service
          </Text>{' '}
          and acknowledge receipt of our{' '}
          <Text style={styles.link} accessibilityRole="link" onPress={() => controller.privacyPolicy()}>
            Privacy Policy
          </Text>
          .
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  bottom: { flex: 1, paddingHorizontal: 20, paddingBottom: 24, justifyContent: 'flex-end' },
  title: { color: '#FFFFFF', fontSize: 32, fontWeight: '800', fontFamily: 'Gilroy', marginBottom: 8 },
  line: { color: 'rgba(255,255,255,0.6)', fontSize: 17, fontFamily: 'Gilroy', lineHeight: 22 },
  spacer: { flexGrow: 1, minHeight: 24, maxHeight: 48 },
  legal: {
    color: 'rgba(255,255,255,0.5)',
    fontSize: 12,
    textAlign: 'center',
    marginTop: 16,
    lineHeight: 17,
    fontFamily: 'Gilroy',
  },
  link: { textDecorationLine: 'underline', color: 'rgba(255,255,255,0.8)' },
});
