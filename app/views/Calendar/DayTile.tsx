import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '../../components/Icon';
import { getEntry, type EntryMap } from '../../store/journal/entryMap';
import { colors, fontSizes, primaryFontColor } from '../../theme';

export interface DayTileProps {
  day: number;
  count: number;
  dates: readonly number[];
  entries: EntryMap;
  width: number;
  onPress(): void;
}

/** One day of the month with a dot per entry in its emotion's colour; black for a missing entry. */
export function DayTile({ day, count, dates, entries, width, onPress }: DayTileProps) {
  return (
    <Pressable
      style={[styles.tile, { width, backgroundColor: count > 0 ? colors.tileWithEntries : colors.tile }]}
      onPress={onPress}
      disabled={count === 0}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `${day}: ${count}` : String(day)}
      testID={`day-tile-${day}`}
    >
      <Text style={styles.day}>{day}</Text>
      <View style={styles.dots}>
        {dates.map((date, index) => (
          <Icon
            key={`${date}-${index}`}
            name="circle"
            solid
            size={6}
            style={styles.dot}
            color={getEntry(entries, date)?.emotion?.backgroundColor ?? 'black'}
            testID={`day-dot-${day}-${index}`}
          />
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.tileBorder,
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 55,
    marginVertical: 8,
    paddingTop: 6,
    paddingBottom: 4,
  },
  day: { color: primaryFontColor, fontSize: fontSizes.text },
  dots: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  dot: { marginHorizontal: 1 },
});
