import { NavigationContainer, DarkTheme, type LinkingOptions, type Theme } from '@react-navigation/native';
import { appLinkPrefix } from '../../platform/linkPrefix';
import { MainLandmark } from '../components/a11y/MainLandmark';
import { createStackNavigator, type StackScreenProps } from '../../platform/stackNavigator';
import { useEffect } from 'react';
import type { World } from '../composition';
import { AppPages, PushedScreens, type RouteDef } from './AppPages';
import type { ReactNavigationNavigator, ScreenParams, StackParams } from '../../platform/navigator';
import { ErrorBoundary } from '../components/errors/ErrorBoundary';
import { RecoveryView } from '../components/errors/RecoveryView';
import { screenBody } from './screenGroups';

const Stack = createStackNavigator<StackParams>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#0D0E0B', card: '#0D0E0B', primary: '#FFFFFF', text: '#FFFFFF' },
};

function RouteScreen({ def, world, navigator, params }: { def: RouteDef; world: World; navigator: ReactNavigationNavigator; params?: ScreenParams }) {
  useEffect(() => () => navigator.screenRemoved(params), [navigator, params]);
  const Body = screenBody(def);
  const embed = (name: string) => <EmbeddedScreen name={name} world={world} navigator={navigator} />;
  return (
    <ErrorBoundary fallback={(retry) => <RecoveryView onReload={retry} />} onError={(error) => logDrawingError(world, def.screen, error)}>
      <Body world={world} navigator={navigator} params={params} embed={embed} />
    </ErrorBoundary>
  );
}

/** A page kept alive inside another screen (the home shell's tabs). */
function EmbeddedScreen({ name, world, navigator }: { name: string; world: World; navigator: ReactNavigationNavigator }) {
  const def = AppPages.routes.find((route) => route.name === name);
  return def ? <RouteScreen def={def} world={world} navigator={navigator} /> : null;
}

/** A screen that failed to draw: one diagnostic line, the rest stays private. */
export function logDrawingError(world: World, where: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  world.console.log(`Something went wrong in ${where}: ${text}`);
}

/** The page and task title. */
const APP_TITLE = 'Nookly';

const linkingOptions = new WeakMap<ReactNavigationNavigator, LinkingOptions<StackParams>>();

/** Addresses for the stack: the browser's address bar and history, and the phones' deep links. */
function linking(navigator: ReactNavigationNavigator): LinkingOptions<StackParams> {
  let options = linkingOptions.get(navigator);
  if (!options) {
    options = {
      prefixes: [appLinkPrefix()],
      getStateFromPath: (path) => navigator.stateForPath(path),
      getPathFromState: (state) => navigator.pathForState(state),
    };
    linkingOptions.set(navigator, options);
  }
  return options;
}

export function AppStack({ world, navigator }: { world: World; navigator: ReactNavigationNavigator }) {
  const all = [...AppPages.routes, ...PushedScreens];
  return (
    <NavigationContainer
      ref={navigator.ref}
      theme={theme}
      linking={linking(navigator)}
      onReady={() => navigator.markReady()}
      documentTitle={{ enabled: true, formatter: () => APP_TITLE }}
    >
      <Stack.Navigator initialRouteName="/splash" screenOptions={{ headerShown: false, animation: 'fade' }}>
        {all.map((def) => (
          <Stack.Screen
            key={def.name}
            name={def.name}
            options={def.name === 'CameraHolderView' ? { presentation: 'fullScreenModal', gestureEnabled: true, animation: 'slide_from_bottom' } : undefined}
          >
            {(props: StackScreenProps<StackParams>) => (
              <MainLandmark>
                <RouteScreen def={def} world={world} navigator={navigator} params={props.route.params} />
              </MainLandmark>
            )}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
