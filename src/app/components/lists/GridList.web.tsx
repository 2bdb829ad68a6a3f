import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import type { GridListProps } from './GridListProps';

export type { GridListProps } from './GridListProps';

/**
 * How far beyond the view rows are drawn, in px in all: most of it ahead of the scroll, and what
 * one end of the list cannot use goes to the other.
 */
const DRAW_BEYOND = 1000;
const AHEAD = 0.7;
/** Rows drawn before a row has been measured (when no height is given). */
const FIRST_ROWS = 1;

interface ScrollState {
  /** The scroll offset, the view's height and the content's height. */
  offset: number;
  height: number;
  content: number;
  /** The last scroll went up. */
  backward: boolean;
}

/** The rows drawn, first to last (inclusive). */
type Rows = readonly [number, number];

/**
 * The web build's grid. Its rows are all of one height, so the grid is a box as tall as all
 * rows, and only the rows within `DRAW_BEYOND` of the view are drawn, each cell placed in it by
 * its row and column. A cell is kept by its place in the drawn window rather than by its item:
 * the cells of a row leaving the view are the ones that draw the row coming in, with their
 * components and pictures' elements reused, and they stay in the document in the items' order,
 * for the keyboard and screen readers. (So the items' keys and types, which the phones' grid
 * recycles by, are not needed here.)
 */
export function GridList<T>({
  data,
  numColumns,
  renderItem,
  extraData,
  onEndReached,
  onEndReachedThreshold = 0.5,
  rowHeight: known,
  refreshControl,
  style,
  contentContainerStyle,
  ListEmptyComponent,
  ListFooterComponent,
  testID,
}: GridListProps<T>) {
  const [measured, setMeasured] = useState(0);
  const rowHeight = measured || known || 0;
  const rowCount = Math.ceil(data.length / numColumns);
  const view = useRef<ScrollState>({ offset: 0, height: 0, content: 0, backward: false });
  // Where the rows' box starts in the content (below the content's top padding).
  const rowsTop = useRef(contentContainerStyle?.paddingTop ?? 0);

  const rowsFor = useCallback(
    (): Rows => {
      if (rowHeight <= 0) return [0, Math.min(rowCount, FIRST_ROWS) - 1];
      const { offset, height, backward } = view.current;
      const before = DRAW_BEYOND * (backward ? AHEAD : 1 - AHEAD);
      let start = offset - rowsTop.current - before;
      let end = offset - rowsTop.current + Math.max(height, rowHeight) + DRAW_BEYOND - before;
      if (start < 0) [start, end] = [0, end - start];
      const bottom = rowCount * rowHeight;
      if (end > bottom) [start, end] = [Math.max(0, start - (end - bottom)), bottom];
      const first = Math.floor(start / rowHeight);
      return [first, Math.max(first - 1, Math.min(rowCount - 1, Math.floor(end / rowHeight)))];
    },
    [rowHeight, rowCount],
  );
  const [rows, setRows] = useState<Rows>(rowsFor);
  const redraw = useCallback(() => {
    const next = rowsFor();
    setRows((current) => (current[0] === next[0] && current[1] === next[1] ? current : next));
  }, [rowsFor]);

  // The end, asked for once per length of the data.
  const askedAt = useRef(-1);
  // The rows' bottom in the content, known before the content is measured again after new data.
  const rowsBottom = rowsTop.current + rowCount * rowHeight;
  const latest = useRef({ onEndReached, onEndReachedThreshold, length: data.length, rowsBottom });
  latest.current = { onEndReached, onEndReachedThreshold, length: data.length, rowsBottom };
  const checkEnd = useCallback(() => {
    const { onEndReached: reached, onEndReachedThreshold: threshold, length, rowsBottom: bottom } = latest.current;
    const { offset, height, content } = view.current;
    if (!reached || length === 0 || height === 0 || askedAt.current === length) return;
    if (Math.max(content, bottom) - (offset + height) <= threshold * height) {
      askedAt.current = length;
      reached();
    }
  }, []);

  // New data, a measured row or a new height: the window and the end again.
  useLayoutEffect(redraw, [redraw]);
  useEffect(checkEnd, [checkEnd, data.length, rowHeight]);

  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = nativeEvent.contentOffset.y;
      if (offset !== view.current.offset) view.current.backward = offset < view.current.offset;
      view.current.offset = offset;
      view.current.height = nativeEvent.layoutMeasurement.height;
      view.current.content = nativeEvent.contentSize.height;
      redraw();
      checkEnd();
    },
    [redraw, checkEnd],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      view.current.height = nativeEvent.layout.height;
      redraw();
      checkEnd();
    },
    [redraw, checkEnd],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      view.current.content = height;
      checkEnd();
    },
    [checkEnd],
  );
  const onRowsLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      rowsTop.current = nativeEvent.layout.y;
      redraw();
    },
    [redraw],
  );
  const onCellHeight = useCallback((height: number) => {
    setMeasured((current) => (Math.abs(current - height) < 0.5 || height <= 0 ? current : height));
  }, []);

  const [first, last] = rows;
  const from = Math.max(0, first * numColumns);
  const to = Math.min(data.length, (last + 1) * numColumns);
  const slotOf = useSlots(from, to);
  const cells: ReactElement[] = [];
  for (let index = from; index < to; index += 1) {
    const item = data[index] as T;
    cells.push(
      <GridCell
        key={slotOf(index)}
        item={item}
        index={index}
        top={Math.floor(index / numColumns) * rowHeight}
        column={index % numColumns}
        columns={numColumns}
        renderItem={renderItem as GridCellProps['renderItem']}
        extraData={extraData}
        onHeight={onCellHeight}
      />,
    );
  }

  return (
    <ScrollView
      testID={testID}
      style={style}
      contentContainerStyle={contentContainerStyle}
      refreshControl={refreshControl}
      scrollEventThrottle={0.0001}
      onScroll={onScroll}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    >
      {data.length === 0 ? (
        ListEmptyComponent
      ) : (
        <View onLayout={onRowsLayout} style={{ height: rowCount * rowHeight }}>
          {cells}
        </View>
      )}
      {ListFooterComponent}
    </ScrollView>
  );
}

/**
 * The cell that draws each item of the window `from`..`to` (exclusive): an item that stays in the
 * window keeps its cell, one that comes in takes a cell freed by one that went, and a new cell is
 * made only when the window holds more items than ever before. So no cell is made again as the
 * window moves or grows.
 */
function useSlots(from: number, to: number): (index: number) => number {
  const held = useRef({ slots: new Map<number, number>(), made: 0 });
  const { slots } = held.current;
  const free: number[] = [];
  for (const [index, slot] of slots) {
    if (index < from || index >= to) {
      slots.delete(index);
      free.push(slot);
    }
  }
  free.sort((a, b) => b - a);
  for (let index = from; index < to; index += 1) {
    if (!slots.has(index)) slots.set(index, free.pop() ?? held.current.made++);
  }
  return (index) => slots.get(index) ?? -1;
}

interface GridCellProps {
  readonly item: unknown;
  readonly index: number;
  readonly top: number;
  readonly column: number;
  readonly columns: number;
  readonly renderItem: (info: { readonly item: unknown; readonly index: number }) => ReactElement | null;
  /** Not read by the cell: a new value only draws it again. */
  readonly extraData: unknown;
  readonly onHeight: (height: number) => void;
}

/** One cell, placed by its row and column, drawn again only when what it shows changes. */
const GridCell = memo(function GridCell({ item, index, top, column, columns, renderItem, onHeight }: GridCellProps) {
  const onLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => onHeight(nativeEvent.layout.height), [onHeight]);
  return (
    <View onLayout={onLayout} style={[styles.cell, { top, left: `${(column * 100) / columns}%`, width: `${100 / columns}%` }]}>
      {renderItem({ item, index })}
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
});
