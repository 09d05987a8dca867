/*
 * Stacks a text label over whatever control is passed as children, and stretches the pair across
 * its parent. The column's size chooses between normal and compact spacing.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, spacing } from '../theme';
import { themedStyles } from '@/themeScheme';
import { useCompactColumn } from './columnSize';

/** A form field's place: its label above the control, closer together in a low column. */
export function FieldFrame({ label, children }: { label: string; children: ReactNode }) {
  const styles = useStyles();

  // The compact styles stand second in their arrays, so they override just the outer margins and
  // the label's font size; its colour, weight and bottom margin stay.
  const compact = useCompactColumn();
  return (
    <View style={[styles.field, compact && styles.compactField]}>
      <Text style={[styles.label, compact && styles.compactLabel]}>{label}</Text>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    field: { alignSelf: 'stretch', marginHorizontal: spacing.wide, marginVertical: spacing.small },
    compactField: { marginHorizontal: spacing.regular, marginVertical: spacing.narrow },
    label: { color: colors.text, fontSize: fontSizes.label, fontWeight: '500', marginBottom: spacing.tight },
    compactLabel: { fontSize: fontSizes.small },
  }),
);
