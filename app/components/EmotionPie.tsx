import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { PieChart } from 'react-native-chart-kit';

import type { PieSlice } from '../store/journal/charts';
import { colors, PAGE_COLUMN_MAX_WIDTH } from '../theme';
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

const chartConfig = { color: (opacity = 1) => `rgba(0, 0, 0, ${opacity})` };

/** A card with a pie of emotions whose legend gives each slice's count, not its share. */
export function EmotionPie({ slices, backgroundColor, style, onPress, label, testID }: EmotionPieProps) {
  const column = useColumnSize();
  return (
    <View style={[styles.card, style]} testID={testID && `${testID}-chart`}>
      <PieChart
        data={slices as PieSlice[]}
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

const styles = StyleSheet.create({
  card: {
    width: '95%',
    alignSelf: 'center',
    alignItems: 'center',
    backgroundColor: colors.chartCard,
    borderColor: colors.chartCardBorder,
    borderWidth: 1,
    borderRadius: 10,
    marginVertical: 10,
  },
});
