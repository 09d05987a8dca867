/*
 * Draws a line chart of intensities for each emotion in the route's data. The data is captured on
 * the first render, reduced to the series that have points, ordered by emotion id and handed to
 * one card each. When no series is left, a short message takes the place of the charts.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { LineChart } from 'react-native-chart-kit';

import { AppText } from '@/components/AppText';
import type { MainStackParamList } from '@/navigation/routes';
import type { LineChartData, LineChartSeries } from '@/store/journal/charts';
import { withOpacity } from '@/colourContrast';

import { themedStyles } from '@/themeScheme';
import { useColumnSize } from '@/components/columnSize';

type Props = StackScreenProps<MainStackParamList, 'Line Charts Page'>;

const CHART_HEIGHT = 220;

const useChartConfig = themedStyles((colors) => ({
  backgroundGradientFrom: colors.background,
  backgroundGradientTo: colors.background,
  decimalPlaces: 0,
  // The chart library calls this with an opacity of its own choosing for the different parts of
  // the chart, so the function has to honour the argument.
  color: (opacity = 1) => withOpacity(colors.text, opacity),
  labelColor: () => colors.text,
}));

/** The emotions of `data` in ascending id, each with at least one finite point to draw. */
function drawableSeries(data: LineChartData | undefined): [number, LineChartSeries][] {
  if (!data) return [];
  // Object keys arrive as strings and are converted so that they compare as numbers, with 10 after
  // 9. The optional chaining drops a series without a dataset or without points, which lets
  // IntensityChart read the first dataset unchecked.
  return Object.entries(data)
    .map(([id, series]) => [Number(id), series] as [number, LineChartSeries])
    .filter(([, series]) => (series?.datasets?.[0]?.data?.length ?? 0) > 0)
    .sort(([a], [b]) => a - b);
}

function IntensityChart({ series, width }: { series: LineChartSeries; width: number }) {
  const styles = useStyles();
  const chartConfig = useChartConfig();

  const [dataset] = series.datasets;
  // The data stores its colour as a string while the library expects a function, hence the
  // wrapper. `fromZero` makes the vertical axis start at 0 and not at the smallest value.
  return (
    <View style={styles.card} testID={`line-chart-${series.legend[0]}`}>
      <View style={styles.chart}>
        <LineChart
          data={{
            labels: series.labels,
            datasets: [{ data: dataset.data, color: () => dataset.color, strokeWidth: dataset.strokeWidth }],
            legend: series.legend,
          }}
          width={width}
          height={CHART_HEIGHT}
          fromZero
          verticalLabelRotation={-30}
          xLabelsOffset={10}
          chartConfig={chartConfig}
        />
      </View>
      <Text style={styles.intensity}>Intensity</Text>
      <Text style={styles.days}>Days</Text>
    </View>
  );
}

/**
 * One line chart of intensities per emotion, from the data it was opened with. Opened without
 * any (its address loaded afresh in a browser), it says there is nothing to draw.
 */
export function LineChartsPage({ route }: Props) {
  const styles = useStyles();

  const column = useColumnSize();
  // Later changes of the route's parameters do not alter the page, because the initialiser runs
  // once.
  const [data] = useState(() => route.params?.data);
  const series = drawableSeries(data);
  // The chart's width is the card's 95% of the column less the chart's left margin of 30: a column
  // of 400 gives 350.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="line-charts-page">
      {series.length === 0 ? (
        <AppText preset="body" style={styles.nothing}>
          No entries to draw yet.
        </AppText>
      ) : (
        series.map(([id, line]) => <IntensityChart key={id} series={line} width={column.width * 0.95 - 30} />)
      )}
    </ScrollView>
  );
}

/**
 * The 95% of `card` and the 30 of `chart` are repeated in the width computed by LineChartsPage, so
 * change them together. "Intensity" is positioned absolutely and turned on its side to run along
 * the vertical axis.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { paddingVertical: 10, alignItems: 'center' },
    card: { backgroundColor: colors.background, borderRadius: 10, marginVertical: 10, paddingBottom: 10, width: '95%' },
    chart: { marginLeft: 30 },
    intensity: {
      position: 'absolute',
      left: -20,
      top: '40%',
      transform: [{ rotate: '-90deg' }],
      color: colors.text,
    },
    days: { alignSelf: 'center', color: colors.text },
    nothing: { marginTop: 40 },
  }),
);
