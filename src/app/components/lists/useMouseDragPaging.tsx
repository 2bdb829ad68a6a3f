import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * Mouse dragging of a horizontal pager. The phones page by touch through the scroll view itself,
 * so there is nothing to add there.
 */
export function useMouseDragPaging(_scrollView: RefObject<ScrollView | null>, _pageCount: number, _width: number): void {}
