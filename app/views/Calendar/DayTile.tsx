/*
 * Draws one day cell of the month grid, with its number above a row of marks. The dates are looked
 * up in the entry map once, and that list feeds both the spoken label and the marks, so the two
 * agree. A day without dates is disabled and takes the empty frame.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { getEntry, type EntryMap } from '@/store/journal/entryMap';
import { entryHasVideo } from '@/store/journal/video';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { useTileFrame } from './tileFrame';

export interface DayTileProps {
  day: number;
  /** The dates of the day's entries, one dot each. */
  dates: readonly number[];
  entries: EntryMap;
  /** The day is today: drawn with a mark. */
  today?: boolean;
  /**
   * Applied after the tile's own style and before the filled or empty frame, so it overrides the
   * first and yields to the second.
   */
  style?: StyleProp<ViewStyle>;
  onPress(): void;
}

/**
 * Puts into words what the marks show by shape. Day 6 with three entries, one of them without
 * video, reads "6: 3, 1 without video"; an empty day reads just "6", or "Today, 6".
 */
function dayLabel(day: number, count: number, withoutVideo: number, today: boolean): string {
  const name = today ? `Today, ${day}` : String(day);
  if (count === 0) return name;
  return withoutVideo > 0 ? `${name}: ${count}, ${withoutVideo} without video` : `${name}: ${count}`;
}

/**
 * One day of the month with a dot per entry in its emotion's colour (black for a missing entry);
 * a check-in without video is a ring instead of a dot.
 */
export function DayTile({ day, dates, entries, today = false, style, onPress }: DayTileProps) {
  const styles = useStyles();
  const frame = useTileFrame();

  const count = dates.length;
  // Keeps the order and length of the dates, holes included, because the marks below find their
  // entry by the same index.
  const shown = dates.map((date) => getEntry(entries, date));
  const withoutVideo = shown.filter((entry) => entry && !entryHasVideo(entry)).length;
  return (
    <Pressable
      style={[frame.frame, styles.tile, style, count > 0 ? frame.filled : frame.empty, today && styles.today]}
      onPress={onPress}
      disabled={count === 0}
      accessibilityRole="button"
      accessibilityLabel={dayLabel(day, count, withoutVideo, today)}
      testID={`day-tile-${day}`}
    >
      <Text style={[styles.day, today && styles.todayText]} testID={today ? 'day-today' : undefined}>
        {day}
      </Text>
      <View style={styles.dots}>
        {dates.map((date, index) => {
          const entry = shown[index];
          // A missing entry is no ring: it is drawn as a solid dot in the fallback colour, and the
          // count above leaves it out too.
          const ring = entry !== undefined && !entryHasVideo(entry);
          return (
            <Icon
              key={`${date}-${index}`}
              name="circle"
              solid={!ring}
              size={6}
              style={styles.dot}
              color={entry?.emotion?.backgroundColor ?? 'black'}
              testID={ring ? `day-ring-${day}-${index}` : `day-dot-${day}-${index}`}
            />
          );
        })}
      </View>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    tile: {
      justifyContent: 'space-between',
      minHeight: 55,
      marginVertical: 8,
      paddingTop: 6,
      paddingBottom: 4,
    },
    today: { borderWidth: 2, borderColor: colors.text },
    day: { color: colors.text, fontSize: fontSizes.text },
    todayText: { fontWeight: 'bold', textDecorationLine: 'underline' },
    dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
    dot: { marginHorizontal: 1 },
  }),
);
