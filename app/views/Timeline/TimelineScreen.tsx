/*
 * Shows the journal as a list that one filter narrows. The search box and the filter panel both
 * write to that filter and read it back at once, while a deferred copy of it drives the selector
 * and so the rows, their count and the panel's numbers. The panel exists just while it is open,
 * but the filter lives in the screen, so hiding the panel leaves the narrowing in force. Pressing
 * a row navigates to the viewer with the entry and its date as the key.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useDeferredValue, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ENTRY_ROW_HEIGHT, EntryRow } from '@/components/EntryRow';
import { Icon } from '@/components/Icon';
import { Screen } from '@/components/Screen';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import { isFiltering, type TimelineFilter } from '@/store/journal/timeline';
import type { Entry } from '@/store/journal/types';
import { selectTimelineResults } from '@/store/slices/timelineSelectors';
import { fontSizes, spacing } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { TimelineFilters } from './TimelineFilters';

type Props = StackScreenProps<MainStackParamList, 'Timeline'>;

/**
 * Both the starting filter and what Clear puts back. It is one object shared by the module, so it
 * must not be altered in place; changes are spread into new objects instead.
 */
const NO_FILTER: TimelineFilter = {};

/**
 * Lets the list place a row without measuring it: row 10 starts at ten row heights. It holds only
 * while a row is exactly ENTRY_ROW_HEIGHT tall with no header or separators, otherwise scrolling
 * lands in the wrong place.
 */
const rowLayout = (_: unknown, index: number) => ({
  length: ENTRY_ROW_HEIGHT,
  offset: ENTRY_ROW_HEIGHT * index,
  index,
});

/**
 * 0 reads "0 entries" and 1 reads "1 entry"; larger counts are grouped in the manner of the
 * device's locale, such as "1,200 entries".
 */
const countText = (count: number) => (count === 1 ? '1 entry' : `${count.toLocaleString()} entries`);

/** Every entry newest first, searched by its note and tags and narrowed by filters; an entry opens the viewer. */
export function TimelineScreen({ navigation }: Props) {
  const colors = useColours();
  const styles = useStyles();

  const [filter, setFilter] = useState(NO_FILTER);
  // Governs whether the panel is mounted, not whether the filter applies.
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Typing stays quick in a long journal: the list follows the latest filter when it can.
  const shownFilter = useDeferredValue(filter);
  // Rows and count come from the same deferred filter, so they agree with each other even while
  // the search box is a few letters ahead.
  const results = useAppSelector((state) => selectTimelineResults(state, shownFilter));
  // The size of the whole journal, before any narrowing. It lets an empty list tell a journal
  // without entries from a filter that matches nothing.
  const journalSize = useAppSelector((state) => state.entriesReducer.entries.size);
  // The same function is kept from render to render, so a keystroke does not hand the rows a new
  // onPress. The date serves as the entry's key here and in the list's keyExtractor, so two
  // entries must not share one.
  const open = useCallback(
    (entry: Entry) => navigation.navigate('Calendar Entry Review p', { entry, key: entry.date }),
    [navigation],
  );
  // Taken from the immediate filter, so Clear comes and goes with the typing and does not wait for
  // the list.
  const narrowed = isFiltering(filter);

  // An emptied search box stores undefined, not an empty string, so no text condition remains. Its
  // update starts from the current filter, which keeps the chosen chips. The list first draws 12
  // rows and then adds at most 12 per batch; a windowSize of 9 keeps about four screen heights of
  // rows on either side of the visible one.
  return (
    <Screen testID="timeline-screen">
      <Text style={styles.title} accessibilityRole="header">
        Timeline
      </Text>
      <View style={styles.searchRow}>
        <Icon name="search" size={16} color={colors.textSubtle} solid />
        <TextInput
          value={filter.text ?? ''}
          onChangeText={(text) => setFilter((current) => ({ ...current, text: text === '' ? undefined : text }))}
          placeholder="Search notes and tags"
          placeholderTextColor={colors.textSubtle}
          accessibilityLabel="Search notes and tags"
          style={styles.search}
          testID="timeline-search"
        />
      </View>
      <View style={styles.bar}>
        <Text style={styles.count} aria-live="polite" testID="timeline-count">
          {countText(results.length)}
        </Text>
        {narrowed ? (
          <Pressable
            onPress={() => setFilter(NO_FILTER)}
            accessibilityRole="button"
            style={styles.barButton}
            testID="timeline-clear"
          >
            <Text style={styles.barButtonText}>Clear</Text>
          </Pressable>
        ) : null}
        <Pressable
          onPress={() => setFiltersOpen((isOpen) => !isOpen)}
          accessibilityRole="button"
          aria-expanded={filtersOpen}
          style={styles.barButton}
          testID="timeline-filters-toggle"
        >
          <Icon name="filter" size={14} color={colors.text} solid />
          <Text style={styles.barButtonText}>{filtersOpen ? 'Hide filters' : 'Filters'}</Text>
        </Pressable>
      </View>
      {filtersOpen ? <TimelineFilters filter={filter} countedFilter={shownFilter} onChange={setFilter} /> : null}
      {/* Laid over its own box, the list adds nothing to the screen's height, so the window bounds it
          and only the rows near the window are drawn (a list that sized the screen drew them all). */}
      <View style={styles.listBox}>
        <FlatList
          data={results}
          keyExtractor={(entry) => String(entry.date)}
          renderItem={({ item }) => <EntryRow entry={item} onPress={open} />}
          getItemLayout={rowLayout}
          initialNumToRender={12}
          maxToRenderPerBatch={12}
          windowSize={9}
          removeClippedSubviews
          style={styles.list}
          testID="timeline-list"
          ListEmptyComponent={
            <Text style={styles.empty} testID="timeline-empty">
              {journalSize === 0
                ? 'No entries yet: your check-ins will be listed here, newest first.'
                : 'No entry matches. Try other words or fewer filters.'}
            </Text>
          }
        />
      </View>
    </Screen>
  );
}

/**
 * listBox takes the height left by the title, search box, bar and panel. Its flex is essential:
 * the list inside is positioned absolutely and adds no height, so without it the box would
 * collapse and show no rows.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    title: {
      color: colors.text,
      fontSize: fontSizes.title,
      fontWeight: 'bold',
      textAlign: 'center',
      marginTop: spacing.medium,
    },
    searchRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.small,
      marginHorizontal: spacing.medium,
      marginTop: spacing.small,
      paddingHorizontal: spacing.small,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
    },
    search: { flex: 1, color: colors.text, fontSize: fontSizes.text, paddingVertical: spacing.small },
    bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.medium, marginTop: spacing.tight },
    count: { flex: 1, color: colors.textSubtle, fontSize: fontSizes.body },
    barButton: { flexDirection: 'row', alignItems: 'center', gap: spacing.tight, padding: spacing.small },
    barButtonText: { color: colors.text, fontSize: fontSizes.body, textDecorationLine: 'underline' },
    listBox: { flex: 1 },
    list: StyleSheet.absoluteFill,
    empty: { color: colors.text, textAlign: 'center', margin: spacing.wide },
  }),
);
