/*
 * Lists the entries that carry one tag and loads them in pages by walking through the journal. The
 * walk is kept in the component's state: the first page is taken on mounting or when the tag
 * changes, and each press on the "more" control adds the next one. The list is not rebuilt when
 * the journal changes, but the next page is read from the journal as it is then. Pressing a card
 * opens that entry's review page.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { EntryCard } from '@/components/EntryCard';
import { Screen } from '@/components/Screen';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import type { EntryMap } from '@/store/journal/entryMap';
import { nextTagPage, type WalkPosition } from '@/store/journal/tagWalk';
import type { Entry } from '@/store/journal/types';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { useColumnSize, useCompactColumn } from '@/components/columnSize';

type Props = StackScreenProps<MainStackParamList, 'Catalog p'>;

/**
 * The tag is stored with its results so that the page notices when the route asks for another one.
 * entryIndex is undefined before the first page and -1 once the walk has reached the end.
 */
interface Walk {
  tag: string;
  tagEntries: Entry[];
  entryIndex: WalkPosition;
}

/** The walk with one more page loaded; an entry already listed is not listed again. */
function withNextPage(walk: Walk, entries: EntryMap): Walk {
  // A page may find nothing and still leave more to walk, so the position, not the number of
  // entries found, tells whether the walk is over.
  const { found, next } = nextTagPage(entries, walk.tag, walk.entryIndex);
  // Dates identify entries here and are also the React keys of the cards, so a repeated one would
  // give two cards the same key.
  const listed = new Set(walk.tagEntries.map((entry) => entry.date));
  return {
    ...walk,
    tagEntries: [...walk.tagEntries, ...found.filter((entry) => !listed.has(entry.date))],
    entryIndex: next,
  };
}

const firstPage = (tag: string, entries: EntryMap): Walk =>
  withNextPage({ tag, tagEntries: [], entryIndex: undefined }, entries);

/** The entries carrying one tag or sub-emotion, newest first, a page at a time. */
export function CatalogPage({ navigation, route }: Props) {
  const colors = useColours();
  const styles = useStyles();

  const column = useColumnSize();
  const compact = useCompactColumn();
  const user = useAppSelector((state) => state.userReducer.user);
  const entries = useAppSelector((state) => state.entriesReducer.entries);
  // Without parameters the tag becomes an empty string, so the comparison with the walk's tag is
  // always between two strings.
  const tag = String(route.params?.tag ?? '');
  // The initial function runs on the first render only. When the tag differs later, the new walk
  // stores that tag, so the check below fails on the next render and cannot loop.
  const [walk, setWalk] = useState(() => firstPage(tag, entries));
  // Opened again with another name: start over (during rendering, so no stale page is drawn).
  if (walk.tag !== tag) setWalk(firstPage(tag, entries));
  // Stays below the hooks: returning earlier would change their number once a user is present.
  if (!user) return null;

  // Each card takes half the column, which gives two in a row. "More" updates from the latest
  // walk, so two quick presses load two pages instead of the same one twice.
  return (
    <Screen testID="catalog-page">
      <View style={styles.header}>
        <Icon name="tag" solid size={20} color={colors.brand} />
        <Text
          style={[styles.tag, { fontSize: compact ? fontSizes.label : fontSizes.title }]}
          testID="catalog-tag"
          accessibilityRole="header"
        >
          {walk.tag}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.cards}>
        {walk.tagEntries.map((entry) => (
          <Pressable
            key={entry.date}
            style={[styles.cell, { width: column.width / 2 }]}
            onPress={() => navigation.navigate('Calendar Entry Review p', { entry, key: entry.date })}
            accessibilityRole="button"
            testID={`catalog-entry-${entry.date}`}
          >
            <EntryCard entry={entry} />
          </Pressable>
        ))}
        {walk.entryIndex !== -1 ? (
          <Pressable
            style={styles.more}
            onPress={() => setWalk((shown) => withNextPage(shown, entries))}
            accessibilityRole="button"
            accessibilityLabel="More entries"
            testID="catalog-more"
          >
            <Icon name="chevron-circle-down" solid size={40} color={colors.brand} />
          </Pressable>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

/**
 * The full width of the "more" control moves it to a row of its own below the wrapped cards.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surfaceRaised,
      borderColor: colors.surfaceSunken,
      borderWidth: 1,
      paddingVertical: 12,
    },
    tag: { color: colors.text, fontWeight: 'bold', marginLeft: 10 },
    cards: { flexDirection: 'row', flexWrap: 'wrap' },
    cell: { paddingTop: 20 },
    more: { width: '100%', alignItems: 'center', margin: 40 },
  }),
);
