import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FeatherIcon } from './app/components/icons/FeatherIcon';
import { gilroy } from './app/components/fonts/gilroy';
import { useSize } from './app/components/frame/SizeContext';
import { hitSlopBox } from './app/components/a11y/hitSlopBox';
import { kCss, kPadding } from './constants';

const BAR_HEIGHT = 56;

export interface NKAppBarProps {
  readonly title: string;
  /** Title centred (the standard bar) or at the start (the basic bar). */
  readonly centered?: boolean;
  /** Title and icon colour. */
  readonly foreground?: string;
  /** Shows a back arrow that calls this. */
  readonly onBack?: () => void;
  /** Views at the trailing end (icons, buttons). */
  readonly actions?: ReactNode;
  readonly testID?: string;
}

/** A top bar on the base colour with side padding `kPadding`. */
export function NKAppBar({ title, centered = true, foreground = kCss.white, onBack, actions, testID }: NKAppBarProps) {
  const size = useSize();
  const side = size.w(kPadding);
  const titleStyle = [
    styles.title,
    { color: foreground, fontSize: size.sp(centered ? 24 : 20) },
    centered ? styles.centredTitle : null,
  ];
  return (
    <View testID={testID} style={[styles.bar, { height: size.h(BAR_HEIGHT), paddingHorizontal: side }]}>
      <View style={styles.leading}>
        {onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="app-bar-back" onPress={onBack} hitSlop={12} style={hitSlopBox(12)}>
            <FeatherIcon name="chevron-left" size={size.sp(28)} color={foreground} />
          </Pressable>
        ) : null}
        {centered ? null : (
          <Text numberOfLines={1} style={titleStyle} accessibilityRole={title === '' ? undefined : 'header'}>
            {title}
          </Text>
        )}
      </View>
      {centered ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre]}>
          <Text numberOfLines={1} style={titleStyle} accessibilityRole={title === '' ? undefined : 'header'}>
            {title}
          </Text>
        </View>
      ) : null}
      <View style={styles.trailing}>{actions}</View>
    </View>
  );
}

/** A plain bar on the base colour: no shadow, title at the start, green foreground. */
export function BasicAppBar(props: Omit<NKAppBarProps, 'centered' | 'foreground'>) {
  return <NKAppBar {...props} centered={false} foreground={kCss.accentGreen} />;
}

export const decorations = {
  /** The standard top bar: the title centred in white, 24, weight 800, on the base colour. */
  buildAppBar(title: string, options: Omit<NKAppBarProps, 'title' | 'centered'> = {}) {
    return <NKAppBar title={title} {...options} />;
  },
  /** The same bar as native stack header options, for screens whose header the navigator draws. */
  appBarOptions(title: string): NativeStackNavigationOptions {
    return {
      title,
      headerShown: true,
      headerTitleAlign: 'center',
      headerStyle: { backgroundColor: kCss.base },
      headerShadowVisible: false,
      headerTintColor: kCss.white,
      headerTitleStyle: { color: kCss.white, fontSize: 24, ...gilroy(800) },
      headerBackButtonDisplayMode: 'minimal',
    };
  },
};

/** Header options of the basic bar: base colour, no shadow, title at the start, green foreground. */
export const kBasicAppBar: NativeStackNavigationOptions = {
  headerShown: true,
  headerTitleAlign: 'left',
  headerStyle: { backgroundColor: kCss.base },
  headerShadowVisible: false,
  headerTintColor: kCss.accentGreen,
  headerTitleStyle: { color: kCss.accentGreen, ...gilroy(800) },
  headerBackButtonDisplayMode: 'minimal',
};

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: kCss.base },
  leading: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 },
  trailing: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 12 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 64 },
  title: { ...gilroy(800) },
  centredTitle: { textAlign: 'center' },
});
