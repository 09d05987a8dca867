import { StyleSheet } from 'react-native';

import { themedStyles } from '@/themeScheme';

/** The frame the year's month tiles and the month's day tiles share: a stronger ground where there are entries. */
export const useTileFrame = themedStyles((colors) =>
  StyleSheet.create({
    frame: { borderRadius: 5, borderWidth: 1, borderColor: colors.border, alignItems: 'center' },
    filled: { backgroundColor: colors.surfaceStrong },
    empty: { backgroundColor: colors.surfaceSunken },
  }),
);
