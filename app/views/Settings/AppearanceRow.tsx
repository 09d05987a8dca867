/*
 * Shows one button for each appearance the store knows and marks the current one. A press
 * dispatches the choice, and the buttons redraw from the store, so the row keeps no state of its
 * own.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { actionOf } from '@/store/action';
import * as types from '@/store/actionTypes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { APPEARANCES, selectAppearance, type Appearance } from '@/store/slices/appearanceReducer';

import { radii } from '@/theme';
import { themedStyles } from '@/themeScheme';

/**
 * Typed as a Record over Appearance, so an appearance added to the type does not compile until it
 * has a text here and an icon below.
 */
const APPEARANCE_TEXTS: Record<Appearance, string> = { system: 'System', light: 'Light', dark: 'Dark' };

const ICONS: Record<Appearance, string> = { system: 'mobile-alt', light: 'sun', dark: 'moon' };

/** "Appearance": the app's colours as the device's setting says, or always light or dark. */
export function AppearanceRow() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const appearance = useAppSelector(selectAppearance);
  return (
    <View style={styles.block} testID="appearance">
      <AppText preset="title">Appearance</AppText>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="Appearance">
        {APPEARANCES.map((choice) => {
          // The current choice differs in two ways, by a filled button and by a check mark in
          // place of its own icon, so it does not rest on colour alone.
          const chosen = appearance === choice;
          return (
            <Button
              variant={chosen ? 'compact' : 'outline'}
              key={choice}
              text={APPEARANCE_TEXTS[choice]}
              icon={chosen ? 'check' : ICONS[choice]}
              onPress={() => dispatch(actionOf(types.SET_APPEARANCE, { appearance: choice }))}
              style={chosen ? undefined : styles.otherChoice}
              testID={`appearance-${choice}`}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * These sizes go only to the outlined buttons; the chosen one keeps those of its compact variant.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    block: { paddingVertical: 12 },
    choices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
    // The choices not taken as small as the one taken, in outline.
    otherChoice: {
      width: 'auto',
      borderRadius: radii.medium,
      paddingVertical: 8,
      paddingHorizontal: 14,
      margin: 6,
    },
  }),
);
