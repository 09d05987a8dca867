/*
 * Cuts the names into rows of two and draws each as a chip whose size is a share of the measured
 * column. The chip's colour passes through underWhiteText, so the emotion's own colour may come
 * out darker to keep the name legible. Tapping works when the caller supplies both navigation and
 * pauseVideo; otherwise the same chips are drawn disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { underWhiteText } from '../colourContrast';
import type { Emotion } from '../store/journal/types';
import { fontSizes, radii } from '../theme';
import { themedStyles } from '@/themeScheme';
import { useColumnSize } from './columnSize';

/** What a chip needs to open the entries of its name. */
export interface ChipNavigation {
  navigate(route: 'Catalog p', params: { tag: string }): void;
}

export interface ChipListProps {
  names: readonly string[];
  emotion: Pick<Emotion, 'backgroundColor'>;
  /** With both, a tap pauses the video and opens the entries of the tapped name. */
  navigation?: ChipNavigation;
  pauseVideo?: () => void;
}

/** Names as coloured chips, two to a row; an odd last chip is followed by an empty cell. */
export function ChipList({ names, emotion, navigation, pauseVideo }: ChipListProps) {
  const styles = useStyles();

  const column = useColumnSize();
  // Each cell takes 0.44 + 2 × 0.015 = 0.47 of the column, so a pair fills 0.94 of it: at a width
  // of 400, 176 plus margins of 6 on both sides. Computed out here because `column` inside the row
  // map is a chip's index.
  const cell = { width: column.width * 0.44, height: column.height * 0.08, marginHorizontal: column.width * 0.015 };
  const rows: (string | null)[][] = [];
  // Names a, b, c become [a, b] and [c, null]; the null cell has a chip's full size, which keeps c
  // on the left although rows are centred. No names give no rows.
  for (let i = 0; i < names.length; i += 2) rows.push([names[i], i + 1 < names.length ? names[i + 1] : null]);
  const openTag =
    navigation && pauseVideo
      ? (tag: string) => {
          pauseVideo();
          navigation.navigate('Catalog p', { tag });
        }
      : undefined;
  return (
    <View style={styles.list}>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} testID={`chip-row-${rowIndex}`} style={styles.row}>
          {row.map((name, column) =>
            name === null ? (
              <View key="empty" testID="chip-empty" style={cell} />
            ) : (
              <Pressable
                key={column}
                testID={`chip-${name}`}
                disabled={!openTag}
                onPress={() => openTag?.(name)}
                style={[cell, styles.chip, { backgroundColor: underWhiteText(emotion.backgroundColor) }]}
              >
                <Text style={styles.name}>{name}</Text>
              </Pressable>
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    list: { alignSelf: 'stretch', alignItems: 'center' },
    row: { flexDirection: 'row', marginVertical: 5 },
    chip: { borderRadius: radii.chip, alignItems: 'center', justifyContent: 'center' },
    name: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.title },
  }),
);
