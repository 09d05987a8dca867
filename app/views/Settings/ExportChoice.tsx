/*
 * Radio options for what an export takes, with a stepper for the year while one is set. The
 * component keeps no state: the parent passes the scope in, the chosen option is worked out from
 * it on each render, and a press hands back a whole new scope. The parent has to store that scope
 * and pass it in again, or nothing on screen changes.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ExportScope } from '@/backend/accountData';
import { Button } from '@/components/Button';

import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';

type Kind = 'whole' | 'year' | 'noVideos';

const KINDS: { kind: Kind; label: string }[] = [
  { kind: 'whole', label: 'The whole journal' },
  { kind: 'year', label: 'One year' },
  { kind: 'noVideos', label: 'Entries without videos' },
];

/**
 * A scope without videos counts as that kind even if it also names a year; an empty scope means
 * the whole journal.
 */
const kindOf = (scope: ExportScope): Kind =>
  scope.videos === false ? 'noVideos' : scope.year !== undefined ? 'year' : 'whole';

/** What the export takes: the whole journal, one year of it, or the entries without their videos. */
export function ExportChoice({ scope, onChange }: { scope: ExportScope; onChange: (scope: ExportScope) => void }) {
  const styles = useStyles();

  const chosen = kindOf(scope);
  // Serves both as the first year offered and as the last one that "Later" can reach.
  const thisYear = new Date().getFullYear();
  // The scope is replaced, not merged, so the kinds exclude one another: going from { year: 2023 }
  // to 'noVideos' gives { videos: false }, and choosing 'year' after that starts at the current
  // year again. Pressing 'year' while it is chosen keeps the year already set.
  const choose = (kind: Kind) =>
    onChange(kind === 'whole' ? {} : kind === 'year' ? { year: scope.year ?? thisYear } : { videos: false });
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="What to export" style={styles.group}>
      {KINDS.map(({ kind, label }) => (
        <Pressable
          key={kind}
          accessibilityRole="radio"
          accessibilityState={{ checked: chosen === kind }}
          aria-checked={chosen === kind}
          onPress={() => choose(kind)}
          style={styles.option}
          testID={`export-choice-${kind}`}
        >
          <View style={[styles.dot, chosen === kind && styles.dotChosen]} />
          <Text style={styles.label}>{label}</Text>
        </Pressable>
      ))}
      {scope.year !== undefined ? (
        <View style={styles.years}>
          <Button
            variant="compact"
            text="Earlier"
            icon="chevron-left"
            onPress={() => onChange({ year: (scope.year ?? thisYear) - 1 })}
            testID="export-year-earlier"
          />
          <Text style={styles.year} testID="export-year">
            {scope.year}
          </Text>
          <Button
            variant="compact"
            text="Later"
            icon="chevron-right"
            onPress={() => onChange({ year: (scope.year ?? thisYear) + 1 })}
            disabled={scope.year >= thisYear}
            testID="export-year-later"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The dot is round because its radius is half its side; dotChosen follows dot in the style array,
 * so its border colour wins.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    group: { alignSelf: 'stretch', marginBottom: 4 },
    option: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
    dot: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, borderColor: colors.textSubtle, marginRight: 10 },
    dotChosen: { borderColor: colors.brand, backgroundColor: colors.brand },
    label: { color: colors.text, fontSize: fontSizes.body },
    years: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
    year: { color: colors.text, fontSize: fontSizes.text, fontWeight: 'bold', marginHorizontal: 8 },
  }),
);
