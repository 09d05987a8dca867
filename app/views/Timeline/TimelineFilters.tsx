/*
 * Draws the filter panel of the timeline. It keeps no filter of its own: a chip, stepper or date
 * field builds a new filter from the one passed in and gives it to onChange, and the result comes
 * back as a prop. Selection follows that filter at once, while the counts follow countedFilter and
 * may lag a moment behind. An undefined field means no restriction, so letting go of a choice is
 * writing undefined. Just the text of a date being typed is local, because half a date has no
 * place in the filter.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Icon } from '@/components/Icon';
import { EMOTIONS } from '@/store/journal/catalogues';
import { useAppSelector } from '@/store/hooks';
import { subEmotionChoices, tagChoices, type TimelineFilter } from '@/store/journal/timeline';
import { selectTimelineFacets } from '@/store/slices/timelineSelectors';
import { fontSizes, spacing } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { FilterChip } from './FilterChip';
import { dayEnd, dayStart, dayText } from './dayField';

interface Props {
  /**
   * What the controls show and what a change is built on; it is copied and not altered in place.
   */
  filter: TimelineFilter;
  /** The filter the counts follow: the screen's latest, once the list has caught up with it. */
  countedFilter: TimelineFilter;
  /**
   * Receives the whole new filter, not the changed part, so the owner can store it as it is.
   */
  onChange(filter: TimelineFilter): void;
}

/** The filter with `key` set to `value`, or let go when it already held it. */
function toggled<K extends 'emotionId' | 'subEmotion' | 'tag'>(
  filter: TimelineFilter,
  key: K,
  value: TimelineFilter[K],
): TimelineFilter {
  // With the tag Career held, pressing Career gives undefined and pressing Family gives Family, so
  // one key holds at most one choice.
  const next = { ...filter, [key]: filter[key] === value ? undefined : value };
  // Another emotion's sub-emotion would match nothing.
  if (key === 'emotionId' && next.subEmotion && !subEmotionChoices(next.emotionId).includes(next.subEmotion)) {
    // A sub-emotion that the new emotion also offers survives the switch. Letting go of the
    // emotion runs the same check with undefined as the emotion. Assigning here is harmless to the
    // caller, since next is already a copy.
    next.subEmotion = undefined;
  }
  return next;
}

function Heading({ children }: { children: string }) {
  const styles = useStyles();

  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** Emotion, sub-emotion and tag chips with their counts, an intensity range and a date range; all combine. */
export function TimelineFilters({ filter, countedFilter, onChange }: Props) {
  const styles = useStyles();

  // Counted only while the panel is open.
  const counts = useAppSelector((state) => selectTimelineFacets(state, countedFilter));
  // Chips without entries clutter a phone's width; a chosen one always stays.
  const shownSubEmotions = subEmotionChoices(filter.emotionId).filter(
    (name) => (counts.subEmotions.get(name) ?? 0) > 0 || filter.subEmotion === name,
  );
  // Emotion and tag chips are drawn even at 0, unlike sub-emotions. Each stepper is bounded by the
  // other's value, so the range cannot cross: with the highest at 4, the lowest stops at 4. The
  // outer ends 0 and 10 are stored as undefined, so a full range leaves no limit behind. From
  // takes the first millisecond of its day and Until the last, so the same day in both covers that
  // whole day; text that is no whole date stores undefined and lifts that limit while it is being
  // edited.
  return (
    <ScrollView style={styles.panel} contentContainerStyle={styles.content} testID="timeline-filters">
      <Heading>Emotion</Heading>
      <View style={styles.chips}>
        {EMOTIONS.map((emotion) => (
          <FilterChip
            key={emotion.id}
            label={emotion.name}
            count={counts.emotions.get(emotion.id) ?? 0}
            selected={filter.emotionId === emotion.id}
            tint={emotion.backgroundColor}
            onPress={() => onChange(toggled(filter, 'emotionId', emotion.id))}
            testID={`timeline-emotion-${emotion.name}`}
          />
        ))}
      </View>
      <Heading>Sub-emotion</Heading>
      <View style={styles.chips}>
        {shownSubEmotions.length === 0 ? <Text style={styles.none}>None in these entries</Text> : null}
        {shownSubEmotions.map((name) => (
          <FilterChip
            key={name}
            label={name}
            count={counts.subEmotions.get(name) ?? 0}
            selected={filter.subEmotion === name}
            onPress={() => onChange(toggled(filter, 'subEmotion', name))}
            testID={`timeline-sub-emotion-${name}`}
          />
        ))}
      </View>
      <Heading>Tag</Heading>
      <View style={styles.chips}>
        {tagChoices().map((name) => (
          <FilterChip
            key={name}
            label={name}
            count={counts.tags.get(name) ?? 0}
            selected={filter.tag === name}
            onPress={() => onChange(toggled(filter, 'tag', name))}
            testID={`timeline-tag-${name}`}
          />
        ))}
      </View>
      <Heading>Intensity</Heading>
      <View style={styles.line}>
        <Stepper
          label="Lowest intensity"
          value={filter.minIntensity ?? 0}
          min={0}
          max={filter.maxIntensity ?? 10}
          onChange={(minIntensity) =>
            onChange({ ...filter, minIntensity: minIntensity === 0 ? undefined : minIntensity })
          }
          testID="timeline-min-intensity"
        />
        <Text style={styles.to}>to</Text>
        <Stepper
          label="Highest intensity"
          value={filter.maxIntensity ?? 10}
          min={filter.minIntensity ?? 0}
          max={10}
          onChange={(maxIntensity) =>
            onChange({ ...filter, maxIntensity: maxIntensity === 10 ? undefined : maxIntensity })
          }
          testID="timeline-max-intensity"
        />
      </View>
      <Heading>Dates</Heading>
      <View style={styles.line}>
        <DayField
          label="From"
          value={filter.from}
          onChange={(text) => onChange({ ...filter, from: dayStart(text) })}
          testID="timeline-from"
        />
        <Text style={styles.to}>to</Text>
        <DayField
          label="Until"
          value={filter.until}
          onChange={(text) => onChange({ ...filter, until: dayEnd(text) })}
          testID="timeline-until"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The stepper holds no number itself: the caller owns the value and supplies the bounds afresh on
 * each render.
 */
interface StepperProps {
  label: string;
  value: number;
  /**
   * Both bounds can be reached: a value equal to one of them is allowed, and just the step beyond
   * it is not.
   */
  min: number;
  max: number;
  /**
   * Gets the new value, not the size of the step.
   */
  onChange(value: number): void;
  /**
   * Names the number; the buttons add -down and -up to it.
   */
  testID: string;
}

/** A whole number stepped by one between its bounds. */
function Stepper({ label, value, min, max, onChange, testID }: StepperProps) {
  const colors = useColours();
  const styles = useStyles();

  // Builds either button from the direction of its step, so both share one bounds check and one
  // look.
  const step = (by: number, icon: string, words: string) => {
    // At value 4 with max 4, raising would give 5 and is disabled, while lowering to 3 stays open
    // if min allows it. As a disabled button takes no press, onChange gets no value outside the
    // bounds.
    const disabled = value + by < min || value + by > max;
    return (
      <Pressable
        onPress={() => onChange(value + by)}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={`${words} ${label.toLowerCase()}`}
        aria-disabled={disabled}
        style={[styles.step, disabled && styles.disabled]}
        testID={`${testID}-${by > 0 ? 'up' : 'down'}`}
      >
        <Icon name={icon} size={14} color={colors.text} solid />
      </Pressable>
    );
  };
  return (
    <View style={styles.stepper} role="group" aria-label={label}>
      {step(-1, 'minus', 'Lower')}
      <AppText preset="body" style={styles.value} testID={testID}>
        {value}
      </AppText>
      {step(1, 'plus', 'Raise')}
    </View>
  );
}

interface DayFieldProps {
  label: string;
  /**
   * The day's stored moment in milliseconds, undefined while no date limits the filter.
   */
  value: number | undefined;
  /**
   * Gets the raw text at each keystroke; turning it into a time is left to the caller.
   */
  onChange(text: string): void;
  testID: string;
}

/** A day typed as YYYY-MM-DD; the filter takes it once it is a whole date, and lets it go when emptied. */
function DayField({ label, value, onChange, testID }: DayFieldProps) {
  const colors = useColours();
  const styles = useStyles();

  // Kept as text because "2026-05" has no time to store. The initialiser runs on mount, so a day
  // already in the filter is written out again when the panel is reopened.
  const [text, setText] = useState(() => (value === undefined ? '' : dayText(value)));
  return (
    <TextInput
      value={text}
      onChangeText={(next) => {
        // The text is kept whatever the filter makes of it, so an unfinished date stays in the
        // field.
        setText(next);
        // "2026-05-0" comes out as undefined, and the next digit, giving "2026-05-03", sets the
        // limit.
        onChange(next);
      }}
      placeholder="YYYY-MM-DD"
      placeholderTextColor={colors.textSubtle}
      accessibilityLabel={`${label} (YYYY-MM-DD)`}
      inputMode="numeric"
      maxLength={10}
      style={styles.day}
      testID={testID}
    />
  );
}

/**
 * The panel takes at most 55% of its parent's height and scrolls within it, which leaves room for
 * the list below. The step buttons are round because their radius, 18, is half their side of 36.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    panel: { maxHeight: '55%', borderBottomWidth: 1, borderBottomColor: colors.border },
    content: { paddingHorizontal: spacing.medium, paddingBottom: spacing.medium },
    heading: { color: colors.text, fontWeight: 'bold', fontSize: fontSizes.body, marginTop: spacing.small },
    chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.tight },
    none: { color: colors.textSubtle, fontSize: fontSizes.body },
    line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.tight },
    to: { color: colors.text, marginHorizontal: spacing.small },
    stepper: { flexDirection: 'row', alignItems: 'center' },
    step: {
      width: 36,
      height: 36,
      borderRadius: 18,
      borderWidth: 1,
      borderColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
    },
    disabled: { opacity: 0.3 },
    value: { minWidth: 28, textAlign: 'center' },
    day: {
      flex: 1,
      borderBottomWidth: 1,
      borderBottomColor: colors.textMuted,
      color: colors.text,
      fontSize: fontSizes.body,
      paddingVertical: spacing.tight,
    },
  }),
);
