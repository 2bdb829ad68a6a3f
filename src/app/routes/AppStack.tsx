import { NavigationContainer, DarkTheme, type LinkingOptions, type Theme } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { MainLandmark } from '../components/a11y/MainLandmark';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import type { World } from '../composition';
import type { CircleDetailController } from '../modules/circle-detail/CircleDetailController';
import type { CircleDetailFeedController } from '../modules/circle-feed-screen/CircleDetailFeedController';
import type { CircleListController } from '../modules/circle-list/CircleListController';
import type { CameraHolderController } from '../modules/camera-holder/CameraHolderController';
import type { PostShareController } from '../modules/post-share/PostShareController';
import type { FriendFeedListController } from '../modules/friend-feed-list/FriendFeedListController';
import type { FriendListController } from '../modules/friend-list/FriendListController';
import type { FriendshipController } from '../modules/friendship/FriendshipController';
import type { HomeController } from '../modules/home/HomeController';
import { HomeView } from '../modules/home/HomeView';
import type { OnboardingController } from '../modules/onboarding/OnboardingController';
import { OnboardingView } from '../modules/onboarding/OnboardingView';
import type { PhoneAuthenticationController } from '../modules/phone-authentication/PhoneAuthenticationController';
import type { PhoneVerificationController } from '../modules/phone-verification/PhoneVerificationController';
import type { PlaceholderController } from '../modules/placeholder/PlaceholderControllers';
import { PlaceholderView } from '../modules/placeholder/PlaceholderView';
import type { SplashController } from '../modules/splash/SplashController';
import type { FriendDetailFeedController } from '../modules/friend-detail-feed/FriendDetailFeedController';
import type { MainFeedController } from '../modules/main-feed/MainFeedController';
import { MainFeedView } from '../modules/main-feed/MainFeedView';
import type { NotificationsController } from '../modules/notifications/NotificationsController';
import type { PersonFeedController } from '../modules/person-feed/PersonFeedController';
import type { PostDetailController } from '../modules/post-detail/PostDetailController';
import type { SharedWithController } from '../modules/shared-with/SharedWithController';
import { SplashView } from '../modules/splash/SplashView';
import type { UsernameController } from '../modules/username/UsernameController';
import type { ProfileController } from '../modules/profile/ProfileController';
import { ProfileView } from '../modules/profile/ProfileView';
import type { SettingsController } from '../modules/settings/SettingsController';
import type { WidgetSettingsController } from '../modules/widget-settings/WidgetSettingsController';
import { FunButton } from '../components/buttons/FunButton';
import { FunButtonType } from '../components/buttons/FunButtonType';
import { AppPages, PushedScreens, type RouteDef } from './AppPages';
import type { ReactNavigationNavigator, ScreenParams, StackParams } from '../../platform/navigator';
import { useScreenController } from './useScreenController';
import { ErrorBoundary } from '../components/errors/ErrorBoundary';
import { RecoveryView } from '../components/errors/RecoveryView';
import {
  CircleDetailView,
  CircleDetailFeedView,
  CircleListView,
  CameraHolderView,
  PostShareView,
  CountryCodePickerView,
  FriendFeedListView,
  FriendListView,
  FriendshipView,
  PhoneAuthenticationView,
  PhoneVerificationView,
  FriendDetailFeedView,
  NotificationsView,
  PersonFeedView,
  PostDetailView,
  SharedWithView,
  TestView,
  UsernameView,
  SettingsView,
  WidgetSettingsView,
  SignInPreloader,
} from './lazyViews';

const Stack = createNativeStackNavigator<StackParams>();

const theme: Theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: '#0D0E0B', card: '#0D0E0B', primary: '#FFFFFF', text: '#FFFFFF' },
};

interface ViewProps {
  readonly world: World;
  readonly controller: object;
  readonly navigator: ReactNavigationNavigator;
}

/** How each screen draws its controller. */
const views: Record<string, ComponentType<ViewProps>> = {
  SplashView: ({ controller }) => <SplashView controller={controller as SplashController} />,
  CameraHolderView: ({ controller }) => <CameraHolderView controller={controller as CameraHolderController} />,
  PostShareView: ({ controller, navigator }) => (
    <PostShareView controller={controller as PostShareController} onBack={backAction(navigator)} />
  ),
  HomeView: ({ controller, world, navigator }) => (
    <HomeView
      controller={controller as HomeController}
      pages={{
        home: <EmbeddedScreen name="/main-feed" world={world} navigator={navigator} />,
        profile: <EmbeddedScreen name="/profile" world={world} navigator={navigator} />,
      }}
    />
  ),
  OnboardingView: ({ controller }) => (
    <>
      <OnboardingView
        controller={controller as OnboardingController}
        renderButton={(title, onPress) => <FunButton type={FunButtonType.enabled} title={title} onPress={onPress} />}
      />
      <SignInPreloader />
    </>
  ),
  TestView: () => <TestView />,
  ProfileView: ({ controller }) => <ProfileView controller={controller as ProfileController} />,
  SettingsView: ({ controller, navigator }) => (
    <SettingsView controller={controller as SettingsController} onBack={backAction(navigator)} />
  ),
  WidgetSettingsView: ({ controller, navigator }) => (
    <WidgetSettingsView controller={controller as WidgetSettingsController} onBack={backAction(navigator)} />
  ),
  CircleListView: ({ controller, navigator }) => (
    <CircleListView controller={controller as CircleListController} onBack={backAction(navigator)} />
  ),
  CircleDetailView: ({ controller, navigator }) => (
    <CircleDetailView controller={controller as CircleDetailController} onBack={backAction(navigator)} />
  ),
  CircleDetailFeedView: ({ controller, navigator }) => (
    <CircleDetailFeedView controller={controller as CircleDetailFeedController} onBack={backAction(navigator)} />
  ),
  PhoneAuthenticationView: ({ controller, navigator }) => (
    <PhoneAuthenticationView controller={controller as PhoneAuthenticationController} onBack={backAction(navigator)} />
  ),
  CountryCodePickerView: () => <CountryCodePickerView />,
  PhoneVerificationView: ({ controller, navigator }) => (
    <PhoneVerificationView controller={controller as PhoneVerificationController} onBack={backAction(navigator)} />
  ),
  UsernameView: ({ controller, navigator }) => (
    <UsernameView controller={controller as UsernameController} onBack={backAction(navigator)} />
  ),
  FriendshipView: ({ controller, navigator }) => (
    <FriendshipView controller={controller as FriendshipController} onBack={backAction(navigator)} />
  ),
  FriendListView: ({ controller, navigator }) => (
    <FriendListView controller={controller as FriendListController} onBack={backAction(navigator)} />
  ),
  FriendFeedListView: ({ controller, navigator }) => (
    <FriendFeedListView controller={controller as FriendFeedListController} onBack={backAction(navigator)} />
  ),
  MainFeedView: ({ controller }) => <MainFeedView controller={controller as MainFeedController} />,
  PostDetailView: ({ controller }) => <PostDetailView controller={controller as PostDetailController} />,
  FriendDetailFeedView: ({ controller, navigator }) => (
    <FriendDetailFeedView controller={controller as FriendDetailFeedController} onBack={backAction(navigator)} />
  ),
  PersonFeedView: ({ controller, navigator }) => (
    <PersonFeedView controller={controller as PersonFeedController} onBack={backAction(navigator)} />
  ),
  SharedWithView: ({ controller }) => <SharedWithView controller={controller as SharedWithController} />,
  NotificationsView: ({ controller, navigator }) => (
    <NotificationsView controller={controller as NotificationsController} onBack={backAction(navigator)} />
  ),
};

/** The app bar's back arrow, when there is a screen to go back to. */
function backAction(navigator: ReactNavigationNavigator): (() => void) | undefined {
  return navigator.ref.canGoBack() ? () => navigator.back() : undefined;
}

function placeholderView({ controller, navigator }: ViewProps) {
  return (
    <PlaceholderView
      controller={controller as PlaceholderController}
      onBack={navigator.ref.canGoBack() ? () => navigator.back() : undefined}
    />
  );
}

function RouteScreen({ def, world, navigator, params }: { def: RouteDef; world: World; navigator: ReactNavigationNavigator; params?: ScreenParams }) {
  const controller = useScreenController(def, world, params?.args);
  useEffect(() => () => navigator.screenRemoved(params), [navigator, params]);
  const View = views[def.screen] ?? placeholderView;
  return (
    <ErrorBoundary fallback={(retry) => <RecoveryView onReload={retry} />} onError={(error) => logDrawingError(world, def.screen, error)}>
      <View world={world} controller={controller} navigator={navigator} />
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
      prefixes: [Linking.createURL('/')],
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
            {(props: NativeStackScreenProps<StackParams>) => (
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
