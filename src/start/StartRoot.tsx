import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { splashTimeline } from '../app/modules/splash/splashTimeline';
import { StartSplash } from './StartSplash';

/**
 * The root view while the app's code arrives: the splash first, then the app drawn under it. The
 * splash stays in front until the app has drawn its own splash screen (or whatever it draws
 * first), so the change of hands never shows a blank frame.
 */
export function StartRoot({ app }: { app: Promise<ComponentType> }) {
  const [App, setApp] = useState<{ readonly Root: ComponentType }>();
  const [handedOver, setHandedOver] = useState(false);
  useEffect(() => splashTimeline.onHandOver(() => setHandedOver(true)), []);
  useEffect(() => {
    let mounted = true;
    app.then(
      (Root) => mounted && setApp({ Root }),
      // A fault of the start itself, not of the network (loads are tried until they succeed).
      (error: unknown) => console.error(`The app could not start. ${String(error)}`),
    );
    return () => {
      mounted = false;
    };
  }, [app]);
  return (
    <View style={styles.root}>
      {App ? <App.Root /> : null}
      {handedOver ? null : (
        <View style={StyleSheet.absoluteFill}>
          <StartSplash />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
