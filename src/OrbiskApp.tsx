/*
 * Draws the root of the app and ties it to the phone's lifecycle. The outer component loads the
 * fonts, starts the widget's launch check and click subscription, and forwards lifecycle changes
 * to the SDK. The shell it draws holds the screens and, in front of them, the popups and notices;
 * both wait for the fonts. An error thrown while drawing the shell is logged and replaces it with
 * the recovery screen.
 */
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus, Image, StyleSheet } from 'react-native';
import { assetSource } from './app/components/assets/assetSource';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { World } from './app/composition';
import { useAppFonts } from './app/components/fonts/useAppFonts';
import { PhoneFrame } from './app/components/frame/PhoneFrame';
import { CropperHost } from './app/components/crop/CropperHost';
import { DialogStage } from './app/components/a11y/DialogStage';
import { AppStatusArea } from './app/components/network/AppStatusArea';
import { NoticeHost } from './app/components/popup/NoticeHost';
import { PopupHost } from './app/components/popup/PopupHost';
import { AppStack, logDrawingError } from './app/routes/AppStack';
import { ErrorBoundary } from './app/components/errors/ErrorBoundary';
import { RecoveryView } from './app/components/errors/RecoveryView';
import { reloadApp } from './platform/appReload';
import type { ReactNavigationNavigator } from './platform/navigator';
import type { PopupStore } from './app/utilities/popup/PopupStore';
import { splashTimeline } from './app/modules/splash/splashTimeline';

/**
 * Any status other than the three named ones, such as 'unknown', becomes 'hidden'.
 */
const lifecycleOf = (status: AppStateStatus): string =>
  status === 'active' ? 'resumed' : status === 'background' ? 'paused' : status === 'inactive' ? 'inactive' : 'hidden';

/** The root of the user interface. */
export function OrbiskApp({ world, navigator, popups }: { world: World; navigator: ReactNavigationNavigator; popups: PopupStore }) {
  // Starting at 'resumed' means that a first 'active' event counts as no change and is not
  // reported.
  const lastLifecycleState = useRef('resumed');
  const fontsReady = useAppFonts();

  useEffect(() => {
    const widget = world.homeWidgetManager;
    void widget.checkForWidgetLaunch();
    const stopWidgetClicks = widget.subscribeToWidgetClicks();
    // The state is recorded before the SDK is asked whether it is initialized, so a change that
    // comes too early is dropped, not replayed. If the app goes to the background before then,
    // 'paused' is only remembered; the return to 'active' still differs from it and is reported
    // once the SDK is ready.
    const subscription = AppState.addEventListener('change', (status) => {
      const state = lifecycleOf(status);
      if (state === lastLifecycleState.current) return;
      lastLifecycleState.current = state;
      if (world.orbisk.isInitialized) world.orbisk.onAppLifecycleStateChange(state);
    });
    // Both subscriptions end on unmount or when `world` changes, so an old world gets no further
    // events from here.
    return () => {
      subscription.remove();
      stopWidgetClicks();
    };
  }, [world]);

  return (
    <ErrorBoundary
      fallback={(retry) => <AppRecovery onReload={reloadApp ?? retry} />}
      onError={(error) => logDrawingError(world, 'the app', error)}
    >
      <Shell world={world} navigator={navigator} popups={popups} fontsReady={fontsReady} />
    </ErrorBoundary>
  );
}

/** The app's recovery screen; drawn in place of the app, so the start-up splash gives way to it. */
function AppRecovery({ onReload }: { onReload: () => void }) {
  // The empty dependency list makes this run after the recovery screen has mounted, not on every
  // redraw.
  useEffect(() => splashTimeline.handOver(), []);
  return <RecoveryView onReload={onReload} />;
}

/**
 * A component of its own because an error boundary catches only what its descendants throw: errors
 * in this body reach the boundary, those in `OrbiskApp` itself would not.
 */
function Shell({ world, navigator, popups, fontsReady }: { world: World; navigator: ReactNavigationNavigator; popups: PopupStore; fontsReady: boolean }) {
  return (
    <PhoneFrame>
      <SafeAreaProvider>
        {/* Popups stand beside the app, so the phones' screen readers leave the app alone behind one. */}
        <DialogStage
          style={styles.root}
          front={
            fontsReady ? (
              <>
                <PopupHost store={popups} />
                <NoticeHost store={popups} />
              </>
            ) : null
          }
        >
          {fontsReady ? (
            <>
              {/* Loaded once while the network is up, so the network popup still has its picture offline. */}
              <Image source={assetSource('assets/icons/network_error.png')} style={styles.preload} />
              <AppStatusArea session={world.nkSession} outbox={world.postOutbox}>
                <AppStack world={world} navigator={navigator} />
              </AppStatusArea>
              <CropperHost />
            </>
          ) : null}
        </DialogStage>
      </SafeAreaProvider>
    </PhoneFrame>
  );
}

/**
 * The preloaded picture is mounted so that it loads, but being absolute, one pixel in size and
 * transparent it neither shows nor shifts the layout.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#0D0E0B' },
  preload: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
