import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { useColumnSize } from '@/components/columnSize';

/** Windows less than this high get the smaller onboarding header. */
const SHORT_WINDOW_HEIGHT = 840;

/** The teal band at the top of every onboarding screen; its title is always in capitals. */
export function OnboardingHeader({ title }: { title: string }) {
  const styles = useStyles();

  const column = useColumnSize();
  const [short] = useState(() => column.height < SHORT_WINDOW_HEIGHT);
  return (
    <View style={[styles.band, short && styles.shortBand]}>
      <Text accessibilityRole="header" style={[styles.title, short && styles.shortTitle]} testID="onboarding-title">
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    band: {
      width: '100%',
      height: 120,
      backgroundColor: colors.brand,
      alignItems: 'center',
      justifyContent: 'center',
    },
    shortBand: { height: 100 },
    title: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.banner, textAlign: 'center' },
    shortTitle: { fontSize: fontSizes.headline },
  }),
);
