import { Suspense, useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { retryableLazy } from '../components/lazy/retryableLazy';

/** A lazily loaded screen whose code can be fetched ahead of its first use. */
export interface Preloadable {
  readonly preload: () => void;
}

const loaders: (() => Promise<unknown>)[] = [];

/**
 * Screens that are not on the way to the first screen load on first use, so the first web bundle
 * carries only start-up, onboarding and the home shell. Each keeps its name and props. A screen
 * whose code fails to load shows its error boundary's recovery view and is loaded again on retry.
 */
function lazyView<K extends string, M extends { readonly [key in K]: ComponentType<never> }>(
  load: () => Promise<M>,
  name: K,
): M[K] & Preloadable {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  const loadOnce = () => {
    loading ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<object>;
        return { default: loaded };
      },
      (error: unknown) => {
        loading = undefined; // the next use tries again
        throw error;
      },
    );
    return loading;
  };
  loaders.push(loadOnce);
  const Lazy = retryableLazy(async () => (await loadOnce()).default);
  function LazyScreen(props: object) {
    // A screen whose code is already here draws in the very frame it is entered; the choice is
    // made once per mount, so a screen never changes its tree (and state) under the user.
    const [Loaded] = useState(() => loaded);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#0D0E0B' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  const preload = () => {
    void loadOnce().catch(() => undefined);
  };
  return Object.assign(LazyScreen as unknown as M[K], { preload });
}

export const CircleDetailView = lazyView(() => import('../modules/circle-detail/CircleDetailView'), 'CircleDetailView');
export const CircleDetailFeedView = lazyView(() => import('../modules/circle-feed-screen/CircleDetailFeedView'), 'CircleDetailFeedView');
export const CircleListView = lazyView(() => import('../modules/circle-list/CircleListView'), 'CircleListView');
export const CameraHolderView = lazyView(() => import('../modules/camera-holder/CameraHolderView'), 'CameraHolderView');
export const PostShareView = lazyView(() => import('../modules/post-share/PostShareView'), 'PostShareView');
export const CountryCodePickerView = lazyView(() => import('../modules/country-code-picker/CountryCodePickerView'), 'CountryCodePickerView');
export const FriendFeedListView = lazyView(() => import('../modules/friend-feed-list/FriendFeedListView'), 'FriendFeedListView');
export const FriendListView = lazyView(() => import('../modules/friend-list/FriendListView'), 'FriendListView');
export const FriendshipView = lazyView(() => import('../modules/friendship/FriendshipView'), 'FriendshipView');
export const PhoneAuthenticationView = lazyView(() => import('../modules/phone-authentication/PhoneAuthenticationView'), 'PhoneAuthenticationView');
export const PhoneVerificationView = lazyView(() => import('../modules/phone-verification/PhoneVerificationView'), 'PhoneVerificationView');
export const FriendDetailFeedView = lazyView(() => import('../modules/friend-detail-feed/FriendDetailFeedView'), 'FriendDetailFeedView');
export const NotificationsView = lazyView(() => import('../modules/notifications/NotificationsView'), 'NotificationsView');
export const PersonFeedView = lazyView(() => import('../modules/person-feed/PersonFeedView'), 'PersonFeedView');
export const PostDetailView = lazyView(() => import('../modules/post-detail/PostDetailView'), 'PostDetailView');
export const SharedWithView = lazyView(() => import('../modules/shared-with/SharedWithView'), 'SharedWithView');
export const TestView = lazyView(() => import('../modules/test/TestView'), 'TestView');
export const UsernameView = lazyView(() => import('../modules/username/UsernameView'), 'UsernameView');
export const SettingsView = lazyView(() => import('../modules/settings/SettingsView'), 'SettingsView');
export const WidgetSettingsView = lazyView(() => import('../modules/widget-settings/WidgetSettingsView'), 'WidgetSettingsView');

/**
 * Fetches the code of every screen in the background, one after the other, once the first screen
 * is up: a screen opened later, also with the network gone, then has its code at hand.
 */
export async function preloadLazyViews(): Promise<void> {
  for (const load of loaders) await load().catch(() => undefined);
}

/**
 * The sign-in steps after the welcome screen: fetched while the welcome screen is up, so each step
 * draws in the frame the previous one leaves.
 */
export function preloadSignInScreens(): void {
  for (const screen of [PhoneAuthenticationView, PhoneVerificationView, UsernameView, FriendshipView, CountryCodePickerView]) screen.preload();
}

/** Drawn beside the welcome screen: fetches the sign-in steps once it is up. */
export function SignInPreloader(): null {
  useEffect(() => preloadSignInScreens(), []);
  return null;
}
