import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { EmotionHeader } from '@/components/EmotionHeader';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import { EMOTIONS } from '@/store/journal/catalogues';
import { localDayOf } from '@/store/journal/calendar';
import type { EntriesState } from '@/store/slices/entriesReducer';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { DayTile } from './DayTile';
import { monthGrid, monthName, twoDigits, WEEKDAYS } from './monthGrid';

type Props = StackScreenProps<MainStackParamList, 'Calendar Month p'>;

/** The month's day map without the entries deleted since (a date never filed stays, drawn black). */
function withoutDeleted(days: Record<string, number[]>, deleted: EntriesState['deletedEntries']) {
  if (!deleted) return days;
  const kept: Record<string, number[]> = {};
  for (const [day, dates] of Object.entries(days)) {
    const left = dates.filter((date) => deleted[String(date)] === undefined);
    if (left.length > 0) kept[day] = left;
  }
  return kept;
}

/**
 * What the view was opened with, kept while it is shown: it does not follow later changes of the
 * journal. Coming back to it (from an entry edited or deleted meanwhile) it takes the journal as
 * it is then. An address opened afresh names only the year and month; the rest then comes from
 * the Store.
 */
function useOpenedMonth({ params }: Props['route'], navigation: Props['navigation']) {
  const calendar = useAppSelector((state) => state.entriesReducer.entryCalendar);
  const entries = useAppSelector((state) => state.entriesReducer.entries);
  const deletedEntries = useAppSelector((state) => state.entriesReducer.deletedEntries);
  const [opened] = useState(() => {
    const year = Number(params?.year);
    const month = twoDigits(Number(params?.month));
    return {
      year,
      month,
      entriesOfThisMonth: params?.entriesOfThisMonth ?? calendar[String(year)]?.[month] ?? {},
      emotion: params?.mostUsedEmotionThisMonth ?? EMOTIONS[0],
    };
  });
  const [journal, setJournal] = useState({ entries, deletedEntries });
  const current = useRef(journal);
  useEffect(() => {
    current.current = { entries, deletedEntries };
  }, [entries, deletedEntries]);
  useEffect(() => navigation.addListener('focus', () => setJournal(current.current)), [navigation]);
  const entriesOfThisMonth = useMemo(
    () => withoutDeleted(opened.entriesOfThisMonth, journal.deletedEntries),
    [opened.entriesOfThisMonth, journal.deletedEntries],
  );
  return { ...opened, entriesOfThisMonth, entries: journal.entries };
}

const emptyCell = (key: string, style: ViewStyle) => <View key={key} style={style} testID="day-empty" />;

/**
 * The days of one month in weeks from Monday, each with a dot per entry and today marked; a day
 * with entries opens its carousel.
 */
export function MonthView({ navigation, route }: Props) {
  const colors = useColours();
  const styles = useStyles();

  const { year, month, entriesOfThisMonth, emotion, entries } = useOpenedMonth(route, navigation);
  const [today] = useState(() => localDayOf(Date.now()));
  if (!Number.isInteger(year) || !emotion) return null;
  // A month without entries still shows its days, in a neutral header, and says it is empty.
  const empty = Object.keys(entriesOfThisMonth).length === 0;
  const header = empty ? { icon: 'circle', backgroundColor: colors.noEmotion } : emotion;

  const { days, leading, fillers } = monthGrid(year, month);
  const isThisMonth = today.year === String(year) && today.month === month;
  const openDay = (day: string) => {
    const dates = entriesOfThisMonth[day];
    if (dates) navigation.navigate('Calendar Carousel p', { entriesOfThisDayDates: dates, day, month, year });
  };
  const cells = [
    ...Array.from({ length: leading }, (_, index) => emptyCell(`before-${index}`, styles.cell)),
    ...Array.from({ length: days }, (_, index) => {
      const day = twoDigits(index + 1);
      const dates = entriesOfThisMonth[day] ?? [];
      return (
        <DayTile
          key={day}
          day={index + 1}
          dates={dates}
          entries={entries}
          today={isThisMonth && today.day === day}
          style={styles.cell}
          onPress={() => openDay(day)}
        />
      );
    }),
    ...Array.from({ length: fillers }, (_, index) => emptyCell(`after-${index}`, styles.cell)),
  ];
  const rows = Array.from({ length: cells.length / 7 }, (_, row) => cells.slice(row * 7, row * 7 + 7));

  return (
    <View style={styles.screen} testID="month-view">
      <EmotionHeader
        icon={header.icon}
        iconColor={colors.onPrimary}
        title={monthName(month)}
        backgroundColor={header.backgroundColor}
      />
      <ScrollView contentContainerStyle={styles.grid}>
        {empty ? (
          <Text style={styles.empty} testID="month-empty">
            No entries this month
          </Text>
        ) : null}
        <View style={styles.row} testID="weekday-headers">
          {WEEKDAYS.map((weekday) => (
            <Text key={weekday} style={[styles.cell, styles.weekday]}>
              {weekday.slice(0, 3)}
            </Text>
          ))}
        </View>
        {rows.map((row, index) => (
          <View key={index} style={styles.row}>
            {row}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    grid: { paddingVertical: 10 },
    row: { flexDirection: 'row', paddingHorizontal: 4 },
    // Seven equal columns of the screen's own width.
    cell: { flex: 1, flexBasis: 0, marginHorizontal: 2 },
    weekday: { textAlign: 'center', color: colors.text, fontSize: fontSizes.body, fontWeight: 'bold' },
    empty: { color: colors.text, fontSize: fontSizes.text, textAlign: 'center', marginBottom: 10 },
  }),
);
