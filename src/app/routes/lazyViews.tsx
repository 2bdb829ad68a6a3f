import { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';
import { retryableLazy } from '../components/lazy/retryableLazy';

/**
 * Screens that are not on the way to the first screen load on first use, so the first web bundle
 * carries only start-up, onboarding and the home shell. Each keeps its name and props. A screen
 * whose module fails to load shows its error boundary's recovery view and is loaded again on retry.
 */
function lazyView<K extends string, M extends { readonly [key in K]: ComponentType<never> }>(
  load: () => Promise<M>,
  name: K,
): M[K] {
  const Lazy = retryableLazy(async () => (await load())[name] as ComponentType<object>);
  function LazyScreen(props: object) {
    return (
      <Suspense fallback={<View style={{ flex: 1, backgroundColor: '#0D0E0B' }} />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return LazyScreen as unknown as M[K];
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
