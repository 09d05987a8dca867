import { useMemo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PieChart } from 'react-native-chart-kit';

import { readableShade, withOpacity } from '../colourContrast';
import type { PieSlice } from '../store/journal/charts';
import { PAGE_COLUMN_MAX_WIDTH } from '../theme';
import { themedStyles, useColours } from '@/themeScheme';
import { useColumnSize } from './columnSize';

export interface EmotionPieProps {
  slices: readonly PieSlice[];
  /** Behind the chart; the card's own look comes with `style`. */
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  onPress(): void;
  /** What pressing it opens, in words: the chart itself says nothing to a screen reader. */
  label: string;
  testID?: string;
}

const useChartConfig = themedStyles((colors) => ({
  color: (opacity = 1) => withOpacity(colors.text, opacity),
}));

/** A card with a pie of emotions whose legend gives each slice's count, not its share. */
export function EmotionPie({ slices, backgroundColor, style, onPress, label, testID }: EmotionPieProps) {
  const styles = useStyles();
  const chartConfig = useChartConfig();
  const colors = useColours();
  // The legend is written in each emotion's colour: the nearest shade that stands out on the card.
  const legible = useMemo(
    () =>
      slices.map((slice) => ({
        ...slice,
        legendFontColor: readableShade(slice.legendFontColor, colors.surfaceRaised),
      })),
    [slices, colors],
  );

  const column = useColumnSize();
  return (
    <View style={[styles.card, style]} testID={testID && `${testID}-chart`}>
      <PieChart
        data={legible as PieSlice[]}
        // Within the app's column on a wide window.
        width={Math.min(column.width, PAGE_COLUMN_MAX_WIDTH) * 0.8}
        height={220}
        accessor="numberOfEntries"
        backgroundColor={backgroundColor}
        paddingLeft="15"
        absolute
        chartConfig={chartConfig}
      />
      {/* The whole card presses; over the chart, so that the chart's texts are not read as its name. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={testID}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      width: '95%',
      alignSelf: 'center',
      alignItems: 'center',
      backgroundColor: colors.surfaceRaised,
      borderColor: colors.surfaceSunken,
      borderWidth: 1,
      borderRadius: 10,
      marginVertical: 10,
    },
  }),
);
