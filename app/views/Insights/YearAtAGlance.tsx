/*
 * Shows the current year of the journal as five titled sections: day squares, emotions per month,
 * average intensity, emotions per weekday and tags per emotion. One selector result feeds them
 * all, and each section gets both a drawing and a sentence built from the same numbers, so that a
 * screen reader can tell what the chart shows. The day squares alone react to a press: they look
 * up the day's entry dates in the store's calendar and navigate to the carousel.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MainStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import { emotionById, EMOTIONS } from '@/store/journal/catalogues';
import type { YearAtAGlance as Glance, YearDay } from '@/store/journal/yearGlance';
import { selectYearAtAGlance } from '@/store/slices/entriesSelectors';
import { fontSizes, spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { monthName, WEEKDAYS } from '../Calendar/monthGrid';

type Navigation = NavigationProp<MainStackParamList>;

/**
 * An id the catalogue does not know gives an empty name instead of throwing, so its count still
 * appears in the words.
 */
const emotionName = (id: number) => emotionById(id)?.name ?? '';

/** "Peace 3, Fear 1": counts by emotion, most first, for the words that stand for a chart. */
function countsText(counts: ReadonlyMap<number, number>): string {
  // Without this an empty map would join to an empty string, and a month would read "February: "
  // with nothing after it.
  if (counts.size === 0) return 'no entries';
  // Spreading makes a new array, so sorting leaves the selector's map untouched. The sort is
  // stable: with equal counts the map's insertion order decides, as in "Peace 1, Fear 1".
  return [...counts]
    .sort(([, a], [, b]) => b - a)
    .map(([id, count]) => `${emotionName(id)} ${count}`)
    .join(', ');
}

/**
 * Picks one of three bodies, and `empty` wins over `interactive`. A plain chart becomes a single
 * image whose label replaces its parts for a screen reader; that would hide buttons, so an
 * interactive chart is left open and its words are printed below.
 */
function Section({
  title,
  empty,
  label,
  interactive = false,
  children,
  testID,
}: {
  title: string;
  /** No data: the section says so instead of drawing an empty chart. */
  empty: boolean;
  /** What the chart shows, in words. */
  label: string;
  /** A chart of buttons is no picture: its words stand under it, for everyone. */
  interactive?: boolean;
  children: ReactNode;
  /**
   * Stem of the ids inside: "-empty", "-chart" and, for an interactive chart, "-words" are
   * appended to it.
   */
  testID: string;
}) {
  const styles = useStyles();

  return (
    <View style={styles.section} testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {empty ? (
        <Text style={styles.empty} testID={`${testID}-empty`}>
          Nothing to show yet: your entries of this year will fill this in.
        </Text>
      ) : interactive ? (
        <>
          <View testID={`${testID}-chart`}>{children}</View>
          <Text style={styles.caption} testID={`${testID}-words`}>
            {label}
          </Text>
        </>
      ) : (
        <View role="img" aria-label={label} testID={`${testID}-chart`}>
          {children}
        </View>
      )}
    </View>
  );
}

/** A bar of coloured parts, one per emotion, as wide as its share. */
function StackedBar({ counts }: { counts: ReadonlyMap<number, number> }) {
  const styles = useStyles();

  // Filtering the catalogue, and not the map, keeps the emotions in the same order in each bar
  // whatever their counts. The count itself is the flex value: Peace 3 and Fear 1 fill three
  // quarters and one quarter. An empty map leaves just the sunken background.
  return (
    <View style={styles.bar}>
      {EMOTIONS.filter((emotion) => (counts.get(emotion.id) ?? 0) > 0).map((emotion) => (
        <View key={emotion.id} style={{ flex: counts.get(emotion.id), backgroundColor: emotion.backgroundColor }} />
      ))}
    </View>
  );
}

/**
 * The label has a fixed width, so the charts of all rows start at the same left edge.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();

  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowChart}>{children}</View>
    </View>
  );
}

function Pixel({ day, onOpen }: { day: YearDay; onOpen(day: YearDay): void }) {
  const styles = useStyles();

  // The test is against null, so an id of 0 would still be looked up. A day without entries and a
  // day whose id is unknown both end as a blank square that cannot be pressed.
  const emotion = day.emotionId === null ? undefined : emotionById(day.emotionId);
  if (!emotion) return <View style={[styles.pixel, styles.blank]} />;
  // The label drops the leading zero, so day "05" of month "01" is read as "5 January: Fear",
  // while the test id keeps the padding: "pixel-01-05".
  return (
    <Pressable
      style={[styles.pixel, { backgroundColor: emotion.backgroundColor }]}
      onPress={() => onOpen(day)}
      accessibilityRole="button"
      accessibilityLabel={`${Number(day.day)} ${monthName(day.month)}: ${emotion.name}`}
      testID={`pixel-${day.month}-${day.day}`}
    />
  );
}

/**
 * Counts days, not entries. Two entries on one day, Peace at intensity 3 and Fear at 9, add a
 * single day under Fear.
 */
function pixelsText(glance: Glance): string {
  const filled = glance.days.filter((day) => day.emotionId !== null).length;
  const byEmotion = new Map<number, number>();
  for (const day of glance.days)
    if (day.emotionId !== null) byEmotion.set(day.emotionId, (byEmotion.get(day.emotionId) ?? 0) + 1);
  return `${glance.year}: ${filled} of ${glance.days.length} days with entries, by the day's most intense emotion: ${countsText(byEmotion)}`;
}

/** The year of the journal: its days as squares, its months, its weekdays and the tags of each emotion. */
export function YearAtAGlance() {
  const styles = useStyles();

  const navigation = useNavigation<Navigation>();
  // The year is read once, on mount. If the screen stays open past New Year, the selector, the
  // calendar lookup and the navigation still agree on the same year.
  const [year] = useState(() => new Date().getFullYear());
  const glance = useAppSelector((state) => selectYearAtAGlance(state, year));
  const calendar = useAppSelector((state) => state.entriesReducer.entryCalendar);
  // Governs the first four sections. The tags section has its own check, because a year can have
  // entries without having any tags.
  const empty = glance.total === 0;
  // The calendar is nested by year, month and day, with padded string keys such as "01" and "05".
  // The year is a number here and must be turned into a string for the lookup. A day missing at
  // any level opens with an empty list.
  const openDay = (day: YearDay) =>
    navigation.navigate('Calendar Carousel p', {
      entriesOfThisDayDates: calendar[String(year)]?.[day.month]?.[day.day] ?? [],
      day: day.day,
      month: day.month,
      year,
    });
  // Number turns "01" into 1 to match index + 1. The rows below read `days[0].month`, and they are
  // built even when the section then shows its empty text, so `glance.days` must hold days of all
  // twelve months even in a year without entries.
  const byMonth = Array.from({ length: 12 }, (_, index) =>
    glance.days.filter((day) => Number(day.month) === index + 1),
  );

  // Short months are padded to 31 cells, so a 28-day February gets 3 invisible fillers and its
  // squares stay as wide as January's. An average intensity is drawn as a share of 10: 6 gives
  // flex 6 against 4, and null gives 0 against 10. This relies on averages staying between 0 and
  // 10. The weekday counts are matched to WEEKDAYS by index, so both must start on the same day.
  return (
    <View testID="year-at-a-glance">
      <Section title="Year in pixels" empty={empty} label={pixelsText(glance)} interactive testID="year-pixels">
        {byMonth.map((days, index) => (
          <Row key={index} label={monthName(days[0].month).slice(0, 3)}>
            <View style={styles.pixels}>
              {days.map((day) => (
                <Pixel key={day.day} day={day} onOpen={openDay} />
              ))}
              {Array.from({ length: 31 - days.length }, (_, filler) => (
                <View key={`filler-${filler}`} style={styles.pixel} />
              ))}
            </View>
          </Row>
        ))}
      </Section>
      <Section
        title="Emotions each month"
        empty={empty}
        label={glance.months.map((month) => `${monthName(month.month)}: ${countsText(month.emotions)}`).join('; ')}
        testID="year-months"
      >
        {glance.months.map((month) => (
          <Row key={month.month} label={monthName(month.month).slice(0, 3)}>
            <StackedBar counts={month.emotions} />
          </Row>
        ))}
      </Section>
      <Section
        title="Average intensity each month"
        empty={empty}
        label={glance.months
          .map(
            (month) =>
              `${monthName(month.month)}: ${month.averageIntensity === null ? 'no entries' : month.averageIntensity.toFixed(1)}`,
          )
          .join('; ')}
        testID="year-intensity"
      >
        {glance.months.map((month) => (
          <Row key={month.month} label={monthName(month.month).slice(0, 3)}>
            <View style={styles.bar}>
              <View style={[styles.intensity, { flex: month.averageIntensity ?? 0 }]} />
              <View style={{ flex: 10 - (month.averageIntensity ?? 0) }} />
            </View>
            <Text style={styles.figure}>
              {month.averageIntensity === null ? '' : month.averageIntensity.toFixed(1)}
            </Text>
          </Row>
        ))}
      </Section>
      <Section
        title="Emotions by weekday"
        empty={empty}
        label={glance.weekdays.map((counts, index) => `${WEEKDAYS[index]}: ${countsText(counts)}`).join('; ')}
        testID="year-weekdays"
      >
        {glance.weekdays.map((counts, index) => (
          <Row key={WEEKDAYS[index]} label={WEEKDAYS[index].slice(0, 3)}>
            <StackedBar counts={counts} />
          </Row>
        ))}
      </Section>
      <Section
        title="Tags with each emotion"
        empty={glance.tagsByEmotion.length === 0}
        label={glance.tagsByEmotion
          .map(
            ({ emotionId, tags }) =>
              `${emotionName(emotionId)}: ${tags.map((tag) => `${tag.name} ${tag.count}`).join(', ')}`,
          )
          .join('; ')}
        testID="year-tags"
      >
        {glance.tagsByEmotion.map(({ emotionId, tags }) => (
          <Text key={emotionId} style={styles.tags}>
            <Text style={styles.tagEmotion}>{emotionName(emotionId)}: </Text>
            {tags.map((tag) => `${tag.name} (${tag.count})`).join(', ')}
          </Text>
        ))}
      </Section>
    </View>
  );
}

/**
 * `pixel` has no background of its own: fillers stay invisible, while days without entries add
 * `blank`. The bar hides its overflow so that the coloured parts follow its rounded corners.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    section: { width: '92%', alignSelf: 'center', marginTop: spacing.wide },
    heading: { color: colors.text, fontSize: fontSizes.title, fontWeight: 'bold', textAlign: 'center' },
    empty: { color: colors.textMuted, textAlign: 'center', marginTop: spacing.small },
    caption: { color: colors.textMuted, fontSize: fontSizes.body, marginTop: spacing.tight },
    row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.hairline },
    rowLabel: { width: 34, color: colors.text, fontSize: fontSizes.body },
    rowChart: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    pixels: { flex: 1, flexDirection: 'row' },
    pixel: { flex: 1, aspectRatio: 1, margin: 0.5, borderRadius: 1 },
    blank: { backgroundColor: colors.surfaceSunken },
    bar: {
      flex: 1,
      height: 14,
      flexDirection: 'row',
      borderRadius: 3,
      overflow: 'hidden',
      backgroundColor: colors.surfaceSunken,
    },
    intensity: { backgroundColor: colors.success },
    figure: { width: 30, textAlign: 'right', color: colors.text, fontSize: fontSizes.body },
    tags: { color: colors.text, fontSize: fontSizes.body, marginTop: spacing.tight },
    tagEmotion: { fontWeight: 'bold' },
  }),
);
