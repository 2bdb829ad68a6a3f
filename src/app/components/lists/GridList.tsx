// The list alone, without the package's benchmarking helpers that its index brings along.
import { FlashList } from '@shopify/flash-list/dist/FlashList';
import type { GridListProps } from './GridListProps';

export type { GridListProps } from './GridListProps';

/** The phones' grid: the recycling list library, measuring each item as it draws it. */
export function GridList<T>({ rowHeight: _known, ...props }: GridListProps<T>) {
  return (
    <FlashList
      {...props}
      maintainVisibleContentPosition={{ disabled: true }}
      alwaysBounceVertical
    />
  );
}
