import { StyleSheet, Text } from 'react-native';

import { challengeStartDate } from '@/store/journal/dates';
import type { Challenge, UserChallenge } from '@/store/slices/challengesReducer';
import { fontSizes, primaryFontColor } from '@/theme';
import { ChallengeCard } from './ChallengeCard';

interface Props {
  userChallenge: UserChallenge;
  challenge: Challenge;
  colours: { background: string; text: string };
}

/** The challenge's card and the day the participation started. */
export function ParticipationHeader({ userChallenge, challenge, colours }: Props) {
  return (
    <>
      <ChallengeCard
        title={challenge.title}
        subTitle={challenge.subTitle}
        backgroundColor={colours.background}
        textColor={colours.text}
      />
      <Text style={styles.started} testID="challenge-started-on">
        {`Started on: ${challengeStartDate(userChallenge.start_date)}\n`}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  started: { color: primaryFontColor, fontSize: fontSizes.label, marginTop: 8, marginHorizontal: '2.5%' },
});
