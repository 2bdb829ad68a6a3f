/*
 * Draws the shell around two pages handed in as ready nodes and a bar of three items. Taps go to
 * the controller's changeTabIndex, which alters the observable tabIndex for items 0 and 2, and the
 * observer wrapper then redraws with the chosen page visible. Gaining or losing navigation focus
 * is also passed to the controller, which hands it on to its presence object.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSize } from '../../components/frame/SizeContext';
import type { HomeController } from './HomeController';

const BASE = '#0D0E0B';

/** The signed-in shell: the home and profile pages stay alive; the middle item opens the camera. */
export const HomeView = observer(function HomeView({
  controller,
  pages,
}: {
  controller: HomeController;
  pages: { readonly home: ReactNode; readonly profile: ReactNode };
}) {
  const index = controller.tabIndex;
  // The profile page is built a frame after the shell and the home page have drawn (at once when
  // it is the page shown), and from then on stays alive like the others.
  const [profileBuilt, setProfileBuilt] = useState(index === 2);
  // The cleanup cancels a frame still waiting at unmount. Should the profile tab be chosen before
  // the frame fires, the index === 2 test in the markup shows the page at once and the flag
  // catches up later.
  useEffect(() => {
    if (profileBuilt) return;
    const frame = requestAnimationFrame(() => setProfileBuilt(true));
    return () => cancelAnimationFrame(frame);
  }, [profileBuilt]);
  // The callback must keep its identity between renders: a new one would make the effect clean up
  // and run again, sending false then true to setFocused, and with the home tab selected
  // HomePresence would signal two changes although nothing covered the screen.
  useFocusEffect(
    useCallback(() => {
      controller.setFocused(true);
      return () => controller.setFocused(false);
    }, [controller]),
  );
  // The pages lie on top of each other, and an unselected one gets display none instead of being
  // unmounted, so its state survives a tab change.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.body}>
        <View style={[styles.page, index !== 0 && styles.hidden]}>{pages.home}</View>
        <View style={[styles.page, styles.hidden]} />
        <View style={[styles.page, index !== 2 && styles.hidden]}>{profileBuilt || index === 2 ? pages.profile : null}</View>
      </View>
      <View style={styles.bar} testID="tab-bar" accessibilityRole="tablist">
        <TabItem
          testID="tab-home"
          label="Home"
          selected={index === 0}
          icon={require('../../../../assets/icons/tab_home.png')}
          height={28}
          onPress={() => controller.changeTabIndex(0)}
        />
        <TabItem
          testID="tab-camera"
          label="Camera"
          icon={require('../../../../assets/icons/tab_add.png')}
          height={51}
          onPress={() => controller.changeTabIndex(1)}
        />
        <TabItem
          testID="tab-profile"
          label="Profile"
          selected={index === 2}
          icon={require('../../../../assets/icons/tab_profile.png')}
          height={28}
          onPress={() => controller.changeTabIndex(2)}
        />
      </View>
    </KeyboardAvoidingView>
  );
});

function TabItem(props: {
  testID: string;
  label: string;
  icon: number;
  height: number;
  selected?: boolean;
  onPress: () => void;
}) {
  // Leaving selected out differs from passing false: the camera item omits it, so it keeps its own
  // colours and full opacity and reports no selected state, while an unselected tab is white at
  // 0.38.
  const tinted = props.selected !== undefined;
  const size = useSize();
  const side = size.h(props.height);
  return (
    <Pressable
      testID={props.testID}
      role="tab"
      accessibilityLabel={props.label}
      aria-selected={tinted ? props.selected : undefined}
      onPress={props.onPress}
      style={styles.item}
    >
      <Image
        accessible={false}
        aria-hidden
        source={props.icon}
        resizeMode="contain"
        style={[
          { height: side, width: side },
          tinted && { tintColor: '#FFFFFF', opacity: props.selected ? 1 : 0.38 },
        ]}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BASE },
  body: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: BASE,
    paddingTop: 8,
    paddingBottom: 20,
    alignSelf: 'center',
    width: '100%',
    maxWidth: 500,
  },
  // At least 44 high, the smallest comfortable tap target; the bar is taller anyway.
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 4, minHeight: 44 },
});
