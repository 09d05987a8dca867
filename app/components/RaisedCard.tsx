/*
 * Wraps its children in a padded, rounded panel that lays them out in a row, centred vertically.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { themedStyles } from '@/themeScheme';

/** A white rounded panel lifted off the page by a soft shadow. */
export function RaisedCard({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const styles = useStyles();

  // The caller's style comes last, so it can override any part of the card.
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * The shadow properties serve iOS, while `elevation` draws the shadow on Android.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      padding: 16,
      borderRadius: 12,
      backgroundColor: colors.background,
      shadowColor: colors.shadow,
      shadowOpacity: 0.15,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
  }),
);
