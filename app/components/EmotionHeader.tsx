import { StyleSheet, Text, View } from 'react-native';

import { underWhiteText } from '../colourContrast';
import { colors, fontSizes, iconSizes } from '../theme';
import { Icon } from './Icon';

export interface EmotionHeaderProps {
  icon: string;
  iconColor: string;
  title: string;
  backgroundColor: string;
}

/** A full-width band in the emotion's colour with its icon and a title. */
export function EmotionHeader({ icon, iconColor, title, backgroundColor }: EmotionHeaderProps) {
  return (
    <View style={[styles.band, { backgroundColor: underWhiteText(backgroundColor) }]}>
      <Icon name={icon} size={iconSizes.header} color={iconColor} solid />
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 15 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.title, margin: 15 },
});
