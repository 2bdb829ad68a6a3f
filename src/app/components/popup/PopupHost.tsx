import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import type { PopupStore } from '../../utilities/popup/PopupStore';
import { dialogLayerProps } from '../a11y/modalAccessibility';
import { PopupCard } from './PopupCard';

/**
 * Draws the store's open popups over the app (place it after the navigator, inside the same
 * parent). The system back action closes the popup in front.
 */
export const PopupHost = observer(function PopupHost({ store }: { readonly store: PopupStore }) {
  const open = store.popups.length > 0;
  useEffect(() => {
    if (!open) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => store.back());
    return () => subscription.remove();
  }, [open, store]);

  if (!open) return null;
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="popup-host" {...dialogLayerProps}>
      {store.popups.map((popup) => (
        <PopupCard key={popup.id} popup={popup} store={store} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ layer: { zIndex: 1000, elevation: 1000 } });
