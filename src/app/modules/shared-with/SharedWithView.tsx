/*
 * Draws a sheet-like page at the bottom of the screen, with its title and edit label read from the
 * controller. Pressing the label calls the controller's handleEdit; the view holds no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import type { SharedWithController } from './SharedWithController';

/** A page 700 high with rounded top corners: "Shared With" and an "Edit" that does nothing. */
export function SharedWithView({ controller }: { controller: SharedWithController }) {
  const size = useSize();
  return (
    <View style={styles.screen}>
      <View
        testID="shared-with"
        style={[styles.page, { height: size.h(700), borderTopLeftRadius: size.r(25), borderTopRightRadius: size.r(25), paddingHorizontal: size.w(20) }]}
      >
        <View style={[styles.header, { marginTop: size.h(26) }]}>
          <Text style={[styles.title, { fontSize: size.sp(20) }]}>{controller.title}</Text>
          <Pressable accessibilityRole="button" testID="shared-with-edit" onPress={() => controller.handleEdit()} style={styles.edit}>
            <Text style={[styles.editText, { fontSize: size.sp(17) }]}>{controller.editTitle}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The screen's flex-end pushes the fixed-height page to the bottom edge. The edit label is
 * positioned absolutely, so it takes no part in the header's layout and the title stays centred
 * whatever the label's width; in normal flow it would stack under the title.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base, justifyContent: 'flex-end' },
  page: { backgroundColor: '#1A1B18' },
  header: { alignItems: 'center', justifyContent: 'center' },
  title: { color: kCss.white, ...gilroy(800) },
  edit: { position: 'absolute', right: 0 },
  editText: { color: kCss.accentGreen, ...gilroy(600) },
});
