import { useEffect, type RefObject } from 'react';
import { Platform, type Animated, type ScrollView, type View } from 'react-native';

/**
 * On the web, a wheel turned over the header (which lies above the content, not inside it)
 * scrolls the content as if the pointer were over it; a finger's swipe over it has its own
 * handler.
 */
export function useWheelOverHeader(
  header: RefObject<View | null>,
  scroll: RefObject<ScrollView | null>,
  /** The content's scroll offset. */
  offset: Animated.Value,
): void {
  useEffect(() => {
    // On the web a view's ref is its element.
    const node = header.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node) return;
    let scrolledTo = 0;
    const following = offset.addListener(({ value }) => (scrolledTo = value));
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      scroll.current?.scrollTo({ y: Math.max(0, scrolledTo + event.deltaY), animated: false });
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      offset.removeListener(following);
      node.removeEventListener('wheel', onWheel);
    };
  }, [header, scroll, offset]);
}
