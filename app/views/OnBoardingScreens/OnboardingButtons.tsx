import { StyleSheet, View } from 'react-native';

import { underWhiteText } from '@/colourContrast';
import { CompactButton } from '@/components/CompactButton';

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
      {onBack ? <CompactButton text="Back" onPress={onBack} style={styles.back} testID="onboarding-back" /> : <View />}
      <CompactButton text={forwardText} onPress={onForward} testID={`onboarding-${forwardText.toLowerCase()}`} />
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
