import { StyleSheet, View } from 'react-native';

import { underWhiteText } from '@/colourContrast';
import { Button } from '@/components/Button';

import { themedStyles } from '@/themeScheme';

interface Props {
  /** Absent on the first screen: "Next" then stands alone on the right. */
  onBack?: () => void;
  forwardText: 'Next' | 'Finish';
  onForward: () => void;
}

/** The row at the bottom of every onboarding screen: orange "Back" on the left, forward on the right. */
export function OnboardingButtons({ onBack, forwardText, onForward }: Props) {
  const styles = useStyles();

  return (
    <View style={styles.row}>
      {onBack ? (
        <Button variant="compact" text="Back" onPress={onBack} style={styles.back} testID="onboarding-back" />
      ) : (
        <View />
      )}
      <Button
        variant="compact"
        text={forwardText}
        onPress={onForward}
        testID={`onboarding-${forwardText.toLowerCase()}`}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', width: '100%', padding: 12 },
    back: {
      backgroundColor: underWhiteText(colors.backButtonOrange),
      borderColor: underWhiteText(colors.backButtonOrange),
    },
  }),
);
