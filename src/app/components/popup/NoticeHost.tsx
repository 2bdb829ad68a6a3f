import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import type { PopupStore } from '../../utilities/popup/PopupStore';
import { NoticeView } from './NoticeView';

/** Draws the store's current notice at the top of the app (place it last, above the popups). */
export const NoticeHost = observer(function NoticeHost({ store }: { readonly store: PopupStore }) {
  const shown = store.notice;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.layer]}>
      {shown ? <NoticeView key={shown.id} shown={shown} store={store} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({ layer: { zIndex: 1100, elevation: 1100 } });
