/*
 * Puts a challenge's card above the line with the start date. No press handler is passed, so the
 * card is plain here and not a button. The running and the past page share this head and differ
 * only in the colours they pass.
 */
import { StyleSheet, Text } from 'react-native';

import { challengeStartDate } from '@/store/journal/dates';
import type { Challenge, UserChallenge } from '@/store/slices/challengesReducer';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { ChallengeCard } from './ChallengeCard';

interface Props {
  userChallenge: UserChallenge;
  challenge: Challenge;
  colours: { background: string; text: string };
}

/** The challenge's card and the day the participation started. */
export function ParticipationHeader({ userChallenge, challenge, colours }: Props) {
  const styles = useStyles();

  // The line break at the end of the date's text leaves an empty line between it and what follows.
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

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    started: { color: colors.text, fontSize: fontSizes.label, marginTop: 8, marginHorizontal: '2.5%' },
  }),
);
