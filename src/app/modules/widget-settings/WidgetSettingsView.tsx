import { NKImage } from '../../components/image/NKImage';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { kCss, kPadding } from '../../../constants';
import { decorations } from '../../../decorations';
import { assetSource } from '../../components/assets/assetSource';
import { Bouncing } from '../../components/buttons/Bouncing';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { tapTargetSlop } from '../../components/a11y/tapTargetSlop';
import { VerticalUserList } from '../../components/lists/VerticalUserList';
import { FitText } from '../../components/text/FitText';
import type { WidgetSettingsController } from './WidgetSettingsController';

const INTRO = 'You can select your best friends from your following list, and their moments will be updated in your widget!';

/** The friends whose moments are meant for the home-screen widget, with a select-all box. */
export const WidgetSettingsView = observer(function WidgetSettingsView({
  controller,
  onBack,
}: {
  controller: WidgetSettingsController;
  onBack?: () => void;
}) {
  const size = useSize();
  const box = size.r(28);
  return (
    <View style={styles.screen} testID="widget-settings">
      {decorations.buildAppBar('Widget Settings', { onBack })}
      <ScrollView contentContainerStyle={{ paddingHorizontal: size.w(kPadding), paddingBottom: size.h(24) }}>
        <FitText testID="widget-settings-intro" style={[styles.intro, { fontSize: size.sp(15) }]} fontSize={size.sp(15)} minFontSize={11} maxLines={2}>
          {INTRO}
        </FitText>
        <View style={[styles.header, { marginTop: size.h(24), marginBottom: size.h(8) }]}>
          <Text style={[styles.heading, { fontSize: size.sp(20) }]}>Friends</Text>
          <Bouncing
            testID="widget-select-all"
            accessibilityLabel="Select all"
            accessibilityRole="checkbox"
            checked={controller.isAllSelected}
            hitSlop={tapTargetSlop(box)}
            onPress={() => controller.handleSelectionAll()}
          >
            <NKImage
              source={assetSource(controller.isAllSelected ? 'assets/icons/checked.png' : 'assets/icons/unchecked.png')}
              style={{ width: box, height: box }}
              contentFit="contain"
            />
          </Bouncing>
        </View>
        <VerticalUserList
          testID="widget-friends"
          users={controller.friends}
          selectedIndexes={[...controller.widgetSelections]}
          onTap={(position) => controller.handleSelection(position)}
        />
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  intro: { color: kCss.greyText, textAlign: 'center', ...gilroy(400) },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: { color: kCss.white, ...gilroy(800) },
});
