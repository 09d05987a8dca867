/*
 * Lays out named on/off items as pairs of equal tiles sized from the column. The grid holds no
 * selection of its own: a press or the Space key builds a new list with one item flipped and hands
 * it to `onChange`, and the tiles change when the holder passes that list back in `items`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { underWhiteText } from '../colourContrast';
import type { Emotion } from '../store/journal/types';
import { fontSizes } from '../theme';
import { useColours } from '@/themeScheme';
import { useColumnSize, useCompactColumn } from './columnSize';
import { answerKeys } from './keyboardKeys';

/**
 * `name` is the React key within a row and part of the test ID as well as the label, so names
 * should be unique in a list.
 */
export interface ToggleItem {
  name: string;
  /**
   * Missing counts as deselected, and the first flip turns it into `true`.
   */
  enabled?: boolean;
}

export interface ToggleGridProps<Item extends ToggleItem> {
  items: readonly Item[];
  emotion: Pick<Emotion, 'backgroundColor'>;
  /** Receives the whole list after each change; the holder passes it back in. */
  onChange(items: Item[]): void;
}

/** Tiles two to a row that a tap selects or deselects, in the emotion's colour when selected. */
export function ToggleGrid<Item extends ToggleItem>({ items, emotion, onChange }: ToggleGridProps<Item>) {
  const colors = useColours();

  const column = useColumnSize();
  const compact = useCompactColumn();
  // Two cells take 88% of the column's width; the remaining 12% is the spacing that `space-around`
  // distributes. In a column 390 wide a tile is 171.6 wide.
  const cell = { width: column.width * 0.44, height: column.height * 0.08 };
  // Copies the list and the flipped item instead of changing them, so the caller's objects stay as
  // they were. The other items keep their identity.
  const flip = (index: number) =>
    onChange(items.map((item, position) => (position === index ? { ...item, enabled: !item.enabled } : item)));
  const rows: number[][] = [];
  // Rows hold positions in the full list, which is what `flip` needs. Five items give [0, 1], [2,
  // 3], [4]; the lone index gets a blank cell of equal size beside it, without which
  // `space-around` would centre the last tile. An empty list gives no rows.
  for (let i = 0; i < items.length; i += 2) rows.push(i + 1 < items.length ? [i, i + 1] : [i]);
  return (
    <View style={styles.grid}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row} testID={`toggle-row-${rowIndex}`}>
          {row.map((index) => {
            const item = items[index];
            const on = item.enabled === true;
            return (
              <Pressable
                key={item.name}
                testID={`toggle-${item.name}`}
                role="checkbox"
                aria-checked={on}
                accessibilityLabel={item.name}
                onPress={() => flip(index)}
                // Enter presses it already; a checkbox answers Space as well.
                {...answerKeys({ ' ': () => flip(index) })}
                style={[
                  cell,
                  styles.tile,
                  { backgroundColor: on ? underWhiteText(emotion.backgroundColor) : colors.surfaceRaised },
                ]}
              >
                <Text
                  style={[
                    styles.name,
                    {
                      fontSize: compact ? fontSizes.label : fontSizes.title,
                      color: on ? colors.onPrimary : colors.textSubtle,
                    },
                  ]}
                >
                  {item.name}
                </Text>
              </Pressable>
            );
          })}
          {row.length === 1 ? <View testID="toggle-empty" style={cell} /> : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch' },
  row: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 5 },
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  name: { fontWeight: 'bold', textAlign: 'center' },
});
