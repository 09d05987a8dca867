import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { Button } from '@/components/Button';
import { Screen } from '@/components/Screen';
import { fontSizes, spacing } from '@/theme';
import { themedStyles } from '@/themeScheme';

interface Props {
  /** What the form changes and how, above its fields. */
  detail: string;
  children: ReactNode;
  submitText: string;
  /** A request is under way: the button waits and says so. */
  busy: boolean;
  canSubmit: boolean;
  onSubmit: () => void;
  /** What the form has to say beside the banner (a change kept for later, a code on its way). */
  message?: string;
  testID: string;
}

/** The frame of the small forms that change one detail of the account. */
export function AccountForm({ detail, children, submitText, busy, canSubmit, onSubmit, message, testID }: Props) {
  const styles = useStyles();

  return (
    <Screen preset="form" contentContainerStyle={styles.content} testID={testID}>
      <Text style={styles.detail}>{detail}</Text>
      {children}
      {message ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID={`${testID}-message`}>
          {message}
        </Text>
      ) : null}
      <Button
        text={busy ? 'Saving...' : submitText}
        onPress={onSubmit}
        disabled={busy || !canSubmit}
        testID={`${testID}-submit`}
      />
    </Screen>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    // Kept to a readable column on wide windows.
    content: { paddingVertical: spacing.regular, width: '100%', maxWidth: 640, alignSelf: 'center' },
    detail: {
      color: colors.text,
      fontSize: fontSizes.body,
      marginHorizontal: spacing.wide,
      marginBottom: spacing.small,
    },
    message: {
      color: colors.text,
      fontSize: fontSizes.body,
      fontWeight: 'bold',
      marginHorizontal: spacing.wide,
      marginVertical: spacing.small,
    },
  }),
);
