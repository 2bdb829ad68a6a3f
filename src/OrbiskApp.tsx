import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { World } from './app/composition';
import { NoticeHost } from './app/components/popup/NoticeHost';
import { PopupHost } from './app/components/popup/PopupHost';
import { AppStack } from './app/routes/AppStack';
import type { ReactNavigationNavigator } from './platform/navigator';
import type { PopupStore } from './app/utilities/popup/PopupStore';

const lifecycleOf = (status: AppStateStatus): string =>
  status === 'active' ? 'resumed' : status === 'background' ? 'paused' : status === 'inactive' ? 'inactive' : 'hidden';

/** The root of the user interface. */
export function OrbiskApp({ world, navigator, popups }: { world: World; navigator: ReactNavigationNavigator; popups: PopupStore }) {
  const lastLifecycleState = useRef('resumed');

  useEffect(() => {
    const widget = world.homeWidgetManager;
    void widget.checkForWidgetLaunch();
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      if (state === lastLifecycleState.current) return;
      lastLifecycleState.current = state;
      if (world.orbisk.isInitialized) world.orbisk.onAppLifecycleStateChange(state);
    });
    return () => subscription.remove();
  }, [world]);

  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <AppStack world={world} navigator={navigator} />
        <PopupHost store={popups} />
        <NoticeHost store={popups} />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: '#0D0E0B' } });
