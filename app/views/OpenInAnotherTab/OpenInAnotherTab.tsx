/*
 * Shows one centred page with a title, an explanation and a single button. It keeps no state and
 * does not touch the journal itself: a press only calls `onUseHere`, and the caller has to take
 * the journal over and stop rendering this page.
 */
import { StyleSheet, Text } from 'react-native';

import { Screen } from '@/components/Screen';
import { AppText } from '@/components/AppText';
import { Button } from '@/components/Button';
import { fontSizes, spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';

const OPEN_ELSEWHERE_TITLE = 'Velora is open in another tab';

/** Covers the page while another tab writes the journal; the button moves the journal here. */
export function OpenInAnotherTab({ onUseHere }: { onUseHere: () => void }) {
  const styles = useStyles();

  return (
    <Screen preset="centred" testID="open-in-another-tab">
      <Text style={styles.title} accessibilityRole="header">
        {OPEN_ELSEWHERE_TITLE}
      </Text>
      <AppText preset="body" style={styles.detail}>
        Your journal is used in one tab at a time, so nothing you make is written over. Everything you made in the other
        tab comes with it.
      </AppText>
      <Button text="Use it here" onPress={onUseHere} testID="use-here" />
    </Screen>
  );
}

/**
 * The width limit keeps the explanation's lines short in a wide browser window; the title has
 * none.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    title: {
      color: colors.text,
      fontSize: fontSizes.headline,
      fontWeight: 'bold',
      textAlign: 'center',
      marginBottom: spacing.regular,
    },
    detail: { textAlign: 'center', maxWidth: 420, marginBottom: spacing.wide },
  }),
);
