import type { ReactElement } from 'react';
import type { RefreshControlProps, ViewStyle } from 'react-native';

/** A recycling grid of rows of equal height, filled left to right. */
export interface GridListProps<T> {
  readonly data: readonly T[];
  readonly numColumns: number;
  readonly renderItem: (info: { readonly item: T; readonly index: number }) => ReactElement | null;
  readonly keyExtractor: (item: T, index: number) => string;
  /** Items of one type are drawn by the same components, so a cell reused for one stays cheap. */
  readonly getItemType?: (item: T) => string;
  /** Draws the cells again when it changes (something `renderItem` reads besides the item). */
  readonly extraData?: unknown;
  /** Asked for once per length of `data`, when the end comes within `onEndReachedThreshold` views. */
  readonly onEndReached?: () => void;
  readonly onEndReachedThreshold?: number;
  /** A row's height with its gap, where it is known ahead (else it is measured). */
  readonly rowHeight?: number;
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly style?: ViewStyle;
  readonly contentContainerStyle?: {
    readonly paddingHorizontal?: number;
    readonly paddingTop?: number;
    readonly paddingBottom?: number;
  };
  readonly ListEmptyComponent?: ReactElement | null;
  readonly ListFooterComponent?: ReactElement | null;
  readonly testID?: string;
}
