/*
 * Draws one open popup as a full layer: a blurred backdrop, a barrier that catches taps, and the
 * card on top. The card's sizes are worked out first, then its content is stacked with scaled
 * spacers between the parts. Every way out goes to the store's `act` with the popup's id and a
 * reason ('back', 'barrier', 'main' or 'cancel'), so the card never closes itself. The main
 * button's wait and label are read from the store while rendering, which lets the observer redraw
 * them.
 */
import { observer } from 'mobx-react-lite';
import { NKAssetImage } from '../image/NKAssetImage';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDialogLayer } from '../a11y/DialogStage';
import { dialogLayerProps } from '../a11y/modalAccessibility';
import { useDialogFocus } from '../a11y/useDialogFocus';
import { kCss, kPadding } from '../../../constants';
import { NKTextStyles } from '../../../nkTextStyles';
import { mainButtonLabel } from '../../utilities/popup/popupContent';
import type { OpenPopup, PopupStore } from '../../utilities/popup/PopupStore';
import { assetSource } from '../assets/assetSource';
import { Backdrop } from '../backdrop/Backdrop';
import { FunButton } from '../buttons/FunButton';
import { FunButtonRed } from '../buttons/FunButtonRed';
import { FunButtonType } from '../buttons/FunButtonType';
import { gilroy } from '../fonts/gilroy';
import { useSize } from '../frame/SizeContext';
import { FitText } from '../text/FitText';
import { usePopupAppear } from './usePopupAppear';

/**
 * The card's preferred width before scaling; narrow screens cap it below.
 */
const CARD_WIDTH = 340;

/** One popup over a blurred backdrop; taps outside the card count as a barrier tap. */
export const PopupCard = observer(function PopupCard({ popup, store }: { readonly popup: OpenPopup; readonly store: PopupStore }) {
  const size = useSize();
  const { content } = popup;
  // Gives the view type used for both layer and card, with a separate style for each.
  const appear = usePopupAppear();
  // Attached to the card, not the layer, so the barrier lies outside the element handed to the
  // focus hook.
  const card = useRef<View>(null);
  useDialogFocus(card, () => store.act(popup.id, 'back'));
  useDialogLayer();

  // Leaves at least `size.w(8)` free on each side. At a scale of 1, a 390 wide screen gives
  // min(340, 374) = 340 and a 320 wide one min(340, 304) = 304.
  const cardWidth = Math.min(size.w(CARD_WIDTH), size.width - size.w(16));
  const side = size.w(kPadding);
  // The width left for content once both side paddings are taken off; the picture may not exceed
  // it.
  const inner = cardWidth - 2 * side;
  // Shrinks a picture that is too wide and keeps its proportions: with `inner` 280, a scaled 350
  // by 200 picture becomes 280 by 160. The factor is capped at 1, so a small one is never
  // enlarged. Both sides use `size.w`, since mixing in `size.h` would distort the ratio.
  const picture = {
    width: Math.min(size.w(content.picture.width), inner),
    height: size.w(content.picture.height) * Math.min(1, inner / size.w(content.picture.width)),
  };
  // Scaled here because the font size is passed to `FitText` on its own as well as within the
  // style.
  const title = NKTextStyles.scaled(NKTextStyles.popupTitle, size);
  const detail = NKTextStyles.scaled(NKTextStyles.popupDetail, size);

  // Order matters: later siblings lie on top, so a tap on the card does not reach the barrier
  // beneath it. The barrier is kept out of focus and hidden from screen readers. Only the plain
  // main button is disabled while the store reports a wait above 0; the destructive one does not
  // consult it.
  return (
    <appear.View style={[StyleSheet.absoluteFill, styles.layer, appear.layer]} testID={`popup-${content.type}`} {...dialogLayerProps}>
      <Backdrop sigma={10} tint="rgba(0, 0, 0, 0.25)" />
      <Pressable
        testID="popup-barrier"
        accessibilityLabel="Close"
        focusable={false}
        aria-hidden
        style={StyleSheet.absoluteFill}
        onPress={() => store.act(popup.id, 'barrier')}
      />
      <appear.View
        ref={card}
        role="dialog"
        aria-modal
        accessibilityLabel={content.title}
        style={[
          styles.card,
          { width: cardWidth, paddingHorizontal: side, borderRadius: size.r(30) },
          appear.card,
        ]}
      >
        <View style={{ height: size.h(40) }} />
        <NKAssetImage alt="" source={assetSource(content.picture.assetPath)} style={picture} testID="popup-picture" />
        <View style={{ height: size.h(24) }} />
        <FitText testID="popup-title" style={[title, styles.centred]} fontSize={title.fontSize} minFontSize={12} maxLines={2}>
          {content.title}
        </FitText>
        <View style={{ height: size.h(12) }} />
        <FitText testID="popup-detail" style={[detail, styles.centred]} fontSize={detail.fontSize} minFontSize={8} maxLines={3}>
          {content.detail}
        </FitText>
        <View style={{ height: size.h(28) }} />
        {content.mainButton ? (
          content.mainButton.destructive ? (
            <FunButtonRed testID="popup-main" title={content.mainButton.title} onPress={() => store.act(popup.id, 'main')} />
          ) : (
            <FunButton
              testID="popup-main"
              type={store.mainButtonWait(popup) > 0 ? FunButtonType.disabled : FunButtonType.enabled}
              title={mainButtonLabel(content, store.now)}
              height={60}
              onPress={() => store.act(popup.id, 'main')}
            />
          )
        ) : null}
        {content.cancelLink !== undefined ? (
          <>
            <View style={{ height: size.h(20) }} />
            <Pressable testID="popup-cancel" accessibilityRole="button" hitSlop={8} onPress={() => store.act(popup.id, 'cancel')}>
              <Text style={[styles.cancel, { fontSize: size.sp(17), lineHeight: size.h(21), height: size.h(21) }]}>{content.cancelLink}</Text>
            </Pressable>
          </>
        ) : null}
        <View style={{ height: size.h(28) }} />
      </appear.View>
    </appear.View>
  );
});

/**
 * `centred` stretches the texts across the card's inner width, because the card's `alignItems`
 * would otherwise shrink them to their content.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: kCss.base, alignItems: 'center' },
  centred: { textAlign: 'center', alignSelf: 'stretch' },
  cancel: { color: kCss.mutedGrey, ...gilroy(800), textAlign: 'center' },
});
