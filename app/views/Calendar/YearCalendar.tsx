/*
 * Shows one year as a header and a wrapping grid of month tiles. The year comes from the route's
 * parameters, and the arrows write it back there, which renders the screen again for the new year.
 * A change of year also dispatches the two statistics requests, whose results are read through the
 * selector. Pressing a month hands its entries and emotion to the month screen.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { BottomTabParamList, MainStackParamList } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { getMostUsedEmotionYear, getMostUsedEmotionYearEachMonth } from '@/store/creators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { EMOTIONS } from '@/store/journal/catalogues';
import { selectYearCalendar, type MonthTileData } from '@/store/slices/entriesSelectors';
import { palette } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { MonthTile } from './MonthTile';
import { YearHeader } from './YearHeader';
import { useColumnSize } from '@/components/columnSize';

/**
 * Three looks: a small slate circle for a month without entries, the emotion's icon in its colour,
 * and a large slate circle for a month that has entries but no emotion yet.
 */
const tileLook = ({ count, emotion }: MonthTileData) => {
  if (count === 0) return { icon: 'circle', iconSize: 14, iconColor: palette.slate };
  return emotion
    ? { icon: emotion.icon, iconSize: 24, iconColor: emotion.backgroundColor }
    : { icon: 'circle', iconSize: 24, iconColor: palette.slate };
};

/** The "Calendar" tab: twelve months of one year, each in the colour of its most used emotion. */
export function YearCalendar() {
  const colors = useColours();
  const styles = useStyles();

  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  // Three tiles fill a row: each takes a third of the column less 20 for its margins of 10 on both
  // sides. A column of 390 gives tiles of 110.
  const column = useColumnSize();
  // The year shown lives in the address; none (or one that is not a year) is the current one.
  const asked = useRoute<RouteProp<BottomTabParamList, 'Calendar'>>().params?.year;
  // The integer check also turns away a year that arrives as text, such as '2026', but does not
  // narrow the type, hence the assertion.
  const year = Number.isInteger(asked) ? asked! : new Date().getFullYear();
  // The same navigation object under a second type, as setParams here needs the tab's own
  // parameters.
  const tab = useNavigation<NavigationProp<BottomTabParamList, 'Calendar'>>();
  const showYear = (shown: number) => tab.setParams({ year: shown });
  const { emotion, months } = useAppSelector((state) => selectYearCalendar(state, year));
  const calendar = useAppSelector((state) => state.entriesReducer.entryCalendar);

  useEffect(() => {
    dispatch(getMostUsedEmotionYear(year));
    dispatch(getMostUsedEmotionYearEachMonth(year));
  }, [dispatch, year]);

  const openMonth = (tile: MonthTileData) => {
    analytics.logEvent('monthPressed', { year, month: tile.month });
    const entriesOfThisMonth = calendar[String(year)]?.[tile.month];
    // A press on a month without entries is logged but opens nothing.
    if (!entriesOfThisMonth) return;
    navigation.navigate('Calendar Month p', {
      entriesOfThisMonth,
      mostUsedEmotionThisMonth: tile.emotion ?? EMOTIONS[0],
      year,
      month: tile.month,
    });
  };

  return (
    <View style={styles.screen} testID="year-calendar">
      <YearHeader
        icon={emotion?.icon}
        iconColor={colors.onPrimary}
        title={String(year)}
        backgroundColor={emotion?.backgroundColor ?? colors.noYearEmotion}
        previousYear={() => showYear(year - 1)}
        nextYear={() => showYear(year + 1)}
      />
      <ScrollView contentContainerStyle={styles.grid}>
        {months.map((tile) => (
          <MonthTile
            key={tile.month}
            {...tileLook(tile)}
            label={tile.label}
            count={tile.count}
            width={column.width / 3 - 20}
            onPress={() => openMonth(tile)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingVertical: 10 },
  }),
);
