/*
 * Draws a centred row of icon and title on a band whose colour is darkened, where needed, until
 * white text stands out on it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { underWhiteText } from '../colourContrast';
import { fontSizes, iconSizes } from '../theme';
import { themedStyles } from '@/themeScheme';
import { Icon } from './Icon';

export interface EmotionHeaderProps {
  icon: string;
  /**
   * Used as given, without a contrast check against the band, so the caller has to pick a colour
   * that shows on it.
   */
  iconColor: string;
  title: string;
  /**
   * Expected as "#rrggbb"; a colour written otherwise reaches the band unadjusted.
   */
  backgroundColor: string;
}

/** A full-width band in the emotion's colour with its icon and a title. */
export function EmotionHeader({ icon, iconColor, title, backgroundColor }: EmotionHeaderProps) {
  const styles = useStyles();

  return (
    <View style={[styles.band, { backgroundColor: underWhiteText(backgroundColor) }]}>
      <Icon name={icon} size={iconSizes.header} color={iconColor} solid />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    band: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 15 },
    title: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.title, margin: 15 },
  }),
);
