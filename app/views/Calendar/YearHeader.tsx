/*
 * Draws a coloured band with the year in the middle and a button on either side. It holds no
 * state: the arrows just call back, and the parent passes the new title and colours in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { underWhiteText } from '@/colourContrast';
import { Icon } from '@/components/Icon';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';

export interface YearHeaderProps {
  /** None without a statistic for the year. */
  icon?: string;
  iconColor: string;
  title: string;
  /**
   * Not painted as given: it goes through underWhiteText first, as the title and arrows are drawn
   * on top of it.
   */
  backgroundColor: string;
  /**
   * Neither arrow is ever disabled here, so a limit on the years would have to come from the
   * parent.
   */
  previousYear(): void;
  nextYear(): void;
}

/** The year, in the colour of its most used emotion, between the arrows that step it. */
export function YearHeader({ icon, iconColor, title, backgroundColor, previousYear, nextYear }: YearHeaderProps) {
  // The arrows take their colour from the theme, while iconColor applies to the middle icon alone.
  const colors = useColours();
  const styles = useStyles();

  return (
    <View style={[styles.band, { backgroundColor: underWhiteText(backgroundColor) }]} testID="year-header">
      <Pressable
        style={styles.arrow}
        onPress={previousYear}
        accessibilityRole="button"
        accessibilityLabel="Previous year"
        testID="year-previous"
      >
        <Icon name="arrow-left" size={22} color={colors.onPrimary} />
      </Pressable>
      <View style={styles.middle}>
        {icon ? <Icon name={icon} solid size={26} color={iconColor} testID="year-icon" /> : null}
        <Text style={styles.year} testID="year-title" accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Pressable
        style={styles.arrow}
        onPress={nextYear}
        accessibilityRole="button"
        accessibilityLabel="Next year"
        testID="year-next"
      >
        <Icon name="arrow-right" size={22} color={colors.onPrimary} />
      </Pressable>
    </View>
  );
}

/**
 * The arrows have equal boxes of 40 by 40, larger than their icons of 22, which gives a bigger
 * area to press and keeps the middle part centred between them.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    band: {
      alignSelf: 'stretch',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 10,
      paddingHorizontal: 10,
    },
    arrow: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    middle: { flexDirection: 'row', alignItems: 'center' },
    year: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.headline, marginLeft: 10 },
  }),
);
