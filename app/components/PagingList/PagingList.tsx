import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { outOfReach } from '@/navigation/outOfReach';
import { PaginationDots } from './PaginationDots';
import { useColumnSize } from '../columnSize';

export interface PagingListProps<Item> {
  items: readonly Item[];
  renderPage(item: Item, index: number): ReactNode;
  keyOf(item: Item, index: number): string;
  /** Runs when another page has come to the front, by a swipe or a dot. */
  onPageChange?(index: number): void;
  /** Whatever else the pages are drawn from, so that they are drawn again when it changes. */
  extraData?: unknown;
  testID?: string;
}

/**
 * A horizontal pager of pages as wide as the list, with pagination dots under it. The page in
 * front is read from the scroll offset, which native platforms and the browser (CSS scroll
 * snapping) both report, so one path serves all of them. Only the page in front takes presses,
 * Tab stops and a screen reader's attention.
 */
export function PagingList<Item>({ items, renderPage, keyOf, onPageChange, extraData, testID }: PagingListProps<Item>) {
  const column = useColumnSize();
  const [width, setWidth] = useState(column.width);
  const [active, setActive] = useState(0);
  const list = useRef<FlatList<Item>>(null);
  const activeRef = useRef(0);
  /** The page a dot asked for while the list glides there; the pages it passes do not come to the front. */
  const heading = useRef<number | null>(null);

  const bringToFront = useCallback(
    (index: number) => {
      if (index === activeRef.current) return;
      activeRef.current = index;
      setActive(index);
      onPageChange?.(index);
    },
    [onPageChange],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.max(0, Math.min(items.length - 1, Math.round(event.nativeEvent.contentOffset.x / width)));
    if (heading.current !== null) {
      if (index !== heading.current) return;
      heading.current = null;
    }
    bringToFront(index);
  };

  const letPersonSteer = () => {
    heading.current = null;
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const showPage = (index: number) => {
    heading.current = index === activeRef.current ? null : index;
    list.current?.scrollToOffset({ offset: index * width, animated: true });
    bringToFront(index);
  };

  return (
    <View testID={testID} onLayout={onLayout} style={styles.frame}>
      <FlatList
        ref={list}
        data={items}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        // A finger on the list takes over from a dot's glide.
        onTouchStart={letPersonSteer}
        onScrollBeginDrag={letPersonSteer}
        keyExtractor={keyOf}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <View
            testID={testID ? `${testID}-page-${index}` : undefined}
            style={{ width }}
            {...outOfReach(index !== active)}
          >
            {renderPage(item, index)}
          </View>
        )}
        extraData={[width, active, extraData]}
      />
      <PaginationDots count={items.length} active={active} onPress={showPage} />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { alignSelf: 'stretch' } });
