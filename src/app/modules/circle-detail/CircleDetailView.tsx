/*
 * Draws the screen for naming a circle and picking its friends, and holds no state of its own.
 * Both components are MobX observers: they read the controller while rendering and are drawn again
 * when a value they read changes. Taps and typing go back to the controller, whose new state then
 * decides the button, the count, the selected strip and the loading layer. The name bar is a
 * separate observer, so the limit text it reads does not by itself redraw the lists.
 */
import { FeatherIcon } from '../../components/icons/FeatherIcon';
import { DialogStage } from '../../components/a11y/DialogStage';
import { NKImage } from '../../components/image/NKImage';
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { kCss } from '../../../constants';
import { assetSource } from '../../components/assets/assetSource';
import { FunButton } from '../../components/buttons/FunButton';
import { FunButtonRed } from '../../components/buttons/FunButtonRed';
import { FunButtonType } from '../../components/buttons/FunButtonType';
import { gilroy } from '../../components/fonts/gilroy';
import { useSize } from '../../components/frame/SizeContext';
import { hitSlopBox } from '../../components/a11y/hitSlopBox';
import { HorizontalUserList } from '../../components/lists/HorizontalUserList';
import { VerticalUserList } from '../../components/lists/VerticalUserList';
import { NKLoading } from '../../components/loading/NKLoading';
import { BoundTextInput } from '../sign-in-common/BoundTextInput';
import { CIRCLE_NAME_MAX_LENGTH, type CircleDetailController } from './CircleDetailController';
import { CircleDetailState, CircleDetailType } from './CircleDetailType';

/**
 * Keyed by the whole state type, so a new state does not compile until it has a button look.
 * Loading is disabled as well, which shows the user what the controller's own guard enforces.
 */
const buttonType: Record<CircleDetailState, FunButtonType> = {
  invalid: FunButtonType.disabled,
  ready: FunButtonType.enabled,
  loading: FunButtonType.disabled,
};

/** Naming a circle and picking its friends; for an existing circle also "Delete". */
export const CircleDetailView = observer(function CircleDetailView({
  controller,
  onBack,
}: {
  /**
   * The caller creates the controller and runs its lifecycle; this component only reads it and
   * calls its tap handlers.
   */
  controller: CircleDetailController;
  /**
   * Without it no back button is drawn.
   */
  onBack?: () => void;
}) {
  const size = useSize();
  // Shared by the scrolling content and the button row, so their edges line up.
  const side = size.w(20);
  // The button row floats over the list, and the large bottom padding of the scroll content lets
  // the last friends be scrolled clear of it. "handled" lets a tap on a friend work while the
  // keyboard is open, instead of only closing it. The strip of selected friends is left out while
  // empty, so it takes no space.
  return (
    <DialogStage style={styles.screen} testID="circle-detail" front={<NKLoading visible={controller.state === CircleDetailState.loading} />}>
      <NameBar controller={controller} onBack={onBack} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: side, paddingTop: size.h(12), paddingBottom: size.h(130) }}
      >
        {controller.selectedUsers.length > 0 ? (
          <HorizontalUserList
            users={controller.selectedUsers}
            onRemove={(id) => controller.onRemoveFriend(id)}
            testID="circle-detail-selected"
          />
        ) : null}
        <Text style={[styles.heading, { fontSize: size.sp(18), marginVertical: size.h(14) }]} testID="circle-detail-heading">
          {`Friends (${controller.selectedUsers.length})`}
        </Text>
        <VerticalUserList
          users={controller.friendUsers}
          selectedIndexes={controller.selectedIndexes}
          onTap={(index) => controller.onHandleFriendSelection(index)}
          testID="circle-detail-friends"
        />
      </ScrollView>
      <View style={[styles.buttons, { paddingHorizontal: side, bottom: size.h(30), gap: size.w(12) }]}>
        {controller.type === CircleDetailType.edit ? (
          <View style={styles.half}>
            <FunButtonRed title="Delete" onPress={() => void controller.handleCircleDeletion()} testID="circle-detail-delete" />
          </View>
        ) : null}
        <View style={styles.half}>
          <FunButton
            type={buttonType[controller.state]}
            title={controller.buttonTitle}
            onPress={() => void controller.handleCreateButton()}
            testID="circle-detail-submit"
          />
        </View>
      </View>
    </DialogStage>
  );
});

/** The bar: back, the name field with its pencil in the middle, the selection count at the end. */
const NameBar = observer(function NameBar({ controller, onBack }: { controller: CircleDetailController; onBack?: () => void }) {
  const size = useSize();
  // May be undefined, in which case the bar shows the name field alone.
  const pencil = assetSource('assets/icons/circle_edit_icon.png');
  // The count here is the controller's text with the limit, such as "3/10", while the heading
  // above the friend list shows just the number selected. The input's `maxLength` stops typing at
  // the same length at which the field model cuts.
  return (
    <View style={[styles.bar, { height: size.h(56), paddingHorizontal: size.w(20) }]}>
      <View style={styles.barSide}>
        {onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="app-bar-back" onPress={onBack} hitSlop={12} style={hitSlopBox(12)}>
            <FeatherIcon name="chevron-left" size={size.sp(28)} color={kCss.white} />
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.nameRow, { gap: size.w(6) }]}>
        <BoundTextInput
          field={controller.nameField}
          testID="circle-detail-name"
          placeholder="Circle Name"
          placeholderTextColor={kCss.greyText}
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={CIRCLE_NAME_MAX_LENGTH}
          style={[styles.nameInput, { fontSize: size.sp(22), width: size.w(170) }]}
        />
        {pencil !== undefined ? (
          <NKImage source={pencil} style={{ width: size.r(18), height: size.r(18) }} contentFit="contain" />
        ) : null}
      </View>
      <View style={[styles.barSide, styles.trailing]}>
        <Text style={[styles.limit, { fontSize: size.sp(16) }]} testID="circle-detail-limit">
          {controller.limitText}
        </Text>
      </View>
    </View>
  );
});

/**
 * Both `barSide` boxes have the same fixed width and stay in place when empty, which keeps the
 * name centred without a back button. Each `half` takes an equal share of the row, so "Update"
 * sits beside "Delete" at half width, and "Create", being alone, fills the row. The cast on
 * `nameInput` is there for `outlineStyle`, which removes the browser's focus ring.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: kCss.base },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: kCss.base },
  barSide: { width: 56, justifyContent: 'center' },
  trailing: { alignItems: 'flex-end' },
  nameRow: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  nameInput: { color: kCss.white, textAlign: 'center', ...gilroy(800), outlineStyle: 'none' } as object,
  limit: { color: kCss.white, ...gilroy(800) },
  heading: { color: kCss.white, ...gilroy(800) },
  buttons: { position: 'absolute', left: 0, right: 0, flexDirection: 'row' },
  half: { flex: 1 },
});
