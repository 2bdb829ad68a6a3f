import type { ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';
import { kCss } from '../../../constants';

export interface NKRefreshControlProps {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly testID?: string;
}

/**
 * Pull to refresh, for a scroll view's `refreshControl`: on phones the platform's own control in
 * the app's green (an element of its own type, which the scroll view wraps or embeds itself).
 */
export function nkRefreshControl({ refreshing, onRefresh, testID }: NKRefreshControlProps): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={kCss.accentGreen}
      colors={[kCss.accentGreen]}
      progressBackgroundColor={kCss.base}
      testID={testID}
    />
  );
}
