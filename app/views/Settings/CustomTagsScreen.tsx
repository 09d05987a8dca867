/*
 * Lets a person manage their own tags: add one, rename one in place, or remove one. The list lives
 * in the store, while the text being typed, the row being renamed and the last problem are local.
 * Adding and renaming check the name first and change nothing when it is refused. Each accepted
 * change builds a new list and passes through one function, which updates the store and then
 * starts the save to the backend. A note stays on the screen while the store marks the tags as
 * unsaved.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { saveCustomTags } from '@/backend/customTags';
import { Icon } from '@/components/Icon';
import { Button } from '@/components/Button';
import { FieldInput } from '@/components/FieldInput';
import { Screen } from '@/components/Screen';
import { TAGS } from '@/store/journal/catalogues';
import { setCustomTags } from '@/store/creators';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { customTagProblem, MAX_CUSTOM_TAG_LENGTH, MAX_CUSTOM_TAGS } from '@/store/slices/customTagsReducer';
import { fontSizes, spacing } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';

/**
 * Checked together with the person's own tags, so the built-in names count as taken too.
 */
const BUILT_IN_NAMES = TAGS.map((tag) => tag.name);
/**
 * Trims the ends and makes each run of white space a single space: "  deep   work " becomes "deep
 * work".
 */
const tidy = (name: string) => name.trim().replace(/\s+/g, ' ');

/** The account's own tags: add, rename, remove. A removed tag stays on the entries that carry it. */
export function CustomTagsScreen() {
  const colors = useColours();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const tags = useAppSelector((state) => state.customTagsReducer.tags);
  const unsaved = useAppSelector((state) => state.customTagsReducer.unsaved);
  const [draft, setDraft] = useState('');
  // The row being renamed and its text so far, or undefined when none is. One value holds both, so
  // only one row can be open at a time, and the tag keeps its old name until the new one is
  // accepted.
  const [editing, setEditing] = useState<{ index: number; name: string } | undefined>();
  // Shared by adding and renaming, and shown below the list; a new attempt at either replaces it.
  const [problem, setProblem] = useState<string | undefined>();

  /** Stores the list at once; the backend takes it now or with the next backup cycle. */
  const keep = (next: string[]) => {
    // The store comes first: the save is handed no list of its own, and the screen shows the
    // change without waiting for the backend.
    dispatch(setCustomTags(next));
    void dispatch(saveCustomTags());
  };

  // The number of tags is checked before the name, so with a full list the answer is about the
  // limit whatever was typed. A refused draft stays in the field to be corrected.
  const add = () => {
    const issue =
      tags.length >= MAX_CUSTOM_TAGS
        ? `You can have up to ${MAX_CUSTOM_TAGS} tags of your own`
        : customTagProblem(draft, [...BUILT_IN_NAMES, ...tags]);
    setProblem(issue);
    if (issue) return;
    keep([...tags, tidy(draft)]);
    setDraft('');
  };

  // Called by the Save button and by the keyboard's submit key. When the name is refused the row
  // stays open with its text.
  const rename = () => {
    if (!editing) return;
    // The tag's own old name is left out of the names it is checked against; otherwise saving it
    // unchanged, or with only its capitals changed, could count as a duplicate of itself.
    const others = tags.filter((_, index) => index !== editing.index);
    const issue = customTagProblem(editing.name, [...BUILT_IN_NAMES, ...others]);
    setProblem(issue);
    if (issue) return;
    // Replaced at its own position, so renaming does not change the order of the tags.
    keep(tags.map((name, index) => (index === editing.index ? tidy(editing.name) : name)));
    setEditing(undefined);
  };

  return (
    <Screen preset="scrolling" contentContainerStyle={styles.content} testID="custom-tags-screen">
      <Text style={styles.intro}>
        Your own tags come after the built-in ones when you add an entry. Removing one leaves it on the entries that
        carry it.
      </Text>
      {tags.length === 0 ? <Text style={styles.empty}>No tags of your own yet.</Text> : null}
      {tags.map((name, index) =>
        editing?.index === index ? (
          <View key={`${index}-editing`} style={styles.row}>
            <FieldInput
              value={editing.name}
              onChangeText={(text) => setEditing({ index, name: text })}
              onSubmitEditing={rename}
              maxLength={MAX_CUSTOM_TAG_LENGTH + 10}
              autoFocus
              accessibilityLabel={`New name for ${name}`}
              style={styles.grow}
              testID="custom-tag-rename-input"
            />
            <Button variant="outline" text="Save" onPress={rename} style={styles.small} />
          </View>
        ) : (
          <View key={name} style={styles.row} testID={`custom-tag-${name}`}>
            <AppText preset="body" style={styles.grow}>
              {name}
            </AppText>
            <Pressable
              onPress={() => {
                // A message left by an earlier attempt would otherwise seem to belong to the name
                // now being edited.
                setProblem(undefined);
                // Starts from the current name, so a small correction does not mean typing it all
                // again. If another row was open, its unsaved text is dropped.
                setEditing({ index, name });
              }}
              accessibilityRole="button"
              accessibilityLabel={`Rename ${name}`}
              hitSlop={8}
              style={styles.icon}
            >
              <Icon name="pen" size={18} color={colors.text} />
            </Pressable>
            <Pressable
              onPress={() => keep(tags.filter((_, position) => position !== index))}
              accessibilityRole="button"
              accessibilityLabel={`Remove ${name}`}
              hitSlop={8}
              style={styles.icon}
            >
              <Icon name="trash-alt" size={18} color={colors.attention} />
            </Pressable>
          </View>
        ),
      )}
      <View style={styles.row}>
        <FieldInput
          value={draft}
          onChangeText={setDraft}
          onSubmitEditing={add}
          placeholder="A new tag"
          maxLength={MAX_CUSTOM_TAG_LENGTH + 10}
          accessibilityLabel="A new tag"
          style={styles.grow}
          testID="custom-tag-input"
        />
        <Button variant="outline" text="Add" icon="plus" onPress={add} style={styles.small} />
      </View>
      {problem ? (
        <Text style={styles.problem} accessibilityLiveRegion="polite" testID="custom-tag-problem">
          {problem}
        </Text>
      ) : null}
      {unsaved ? (
        <Text style={styles.pending}>Not yet saved to your account: it will be sent when you are online.</Text>
      ) : null}
    </Screen>
  );
}

/**
 * The content fills a narrow screen, and on a wide one stops at 640 and is centred.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { padding: spacing.regular, width: '100%', maxWidth: 640, alignSelf: 'center' },
    intro: { color: colors.text, fontSize: fontSizes.body, marginBottom: spacing.regular },
    empty: { color: colors.textMuted, fontSize: fontSizes.body, marginBottom: spacing.small },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: spacing.small,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.disabled,
    },
    grow: { flex: 1 },
    icon: { marginLeft: spacing.regular },
    small: { marginLeft: spacing.medium, width: 110 },
    problem: { color: colors.error, fontSize: fontSizes.body, marginTop: spacing.small },
    pending: { color: colors.textMuted, fontSize: fontSizes.small, marginTop: spacing.regular },
  }),
);
