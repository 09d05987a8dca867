/*
 * Draws a centred row of tappable dots and reports the tapped index. It holds no page state: the
 * parent passes `active` back in.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useColours } from '@/themeScheme';

export interface PaginationDotsProps {
  count: number;
  /**
   * Counted from zero, like the index given to `onPress`; just the spoken label counts from one,
   * so index 0 of 3 reads "Page 1 of 3".
   */
  active: number;
  onPress(index: number): void;
}

/** One dot per page; the one in front in teal. A tap brings its page to the front. */
export function PaginationDots({ count, active, onPress }: PaginationDotsProps) {
  const colors = useColours();

  return (
    <View style={styles.row}>
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          testID={`page-dot-${index}`}
          accessibilityRole="button"
          accessibilityLabel={`Page ${index + 1} of ${count}`}
          accessibilityState={{ selected: index === active }}
          onPress={() => onPress(index)}
          style={[styles.dot, { backgroundColor: index === active ? colors.brand : colors.track }]}
        />
      ))}
    </View>
  );
}

/**
 * A radius of half the 15-point side makes each dot a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 12 },
  dot: { width: 15, height: 15, borderRadius: 7.5, marginHorizontal: 6 },
});
