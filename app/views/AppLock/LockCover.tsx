import { StyleSheet, View } from 'react-native';

import { Logo } from '@/components/Logo';

import { themedStyles } from '@/themeScheme';

/** What stands in for the app while it is out of sight: the app switcher shows this, not the journal. */
export function LockCover() {
  const styles = useStyles();

  return (
    <View style={[StyleSheet.absoluteFill, styles.cover]} testID="lock-cover">
      <Logo width={160} height={60} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    cover: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
  }),
);
