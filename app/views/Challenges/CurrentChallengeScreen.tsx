/*
 * Shows the present day of a running participation: its card and start date, the progress marks,
 * the question with its entries, and a cancel button. The participation is settled on the first
 * render, from the route or else from the store, and then kept. The entries are followed in the
 * store, so a new one appears without reopening the page.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getDayNumber } from '@/backend/challenges';
import { Screen } from '@/components/Screen';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import {
  challengeProgress,
  entriesOfDay,
  questionOfDay,
  selectCurrentChallenge,
} from '@/store/slices/challengesSelectors';
import { challengeCardColours } from '@/theme';
import { CancelChallengeButton } from './CancelChallengeButton';
import { ChallengeDay } from './ChallengeDay';
import { ChallengeProgressRow } from './ChallengeProgressRow';
import { MissingParticipation } from './MissingParticipation';
import { ParticipationHeader } from './ParticipationHeader';
import { useCancelCurrentChallenge } from './useCancelCurrentChallenge';

type Props = StackScreenProps<MainStackParamList, 'Single Challenge Page'>;

/** Today's day of the running participation, with today's challenge entries; cancels it. */
export function CurrentChallengeScreen({ route, navigation }: Props) {
  // Read only by the initialiser below, so a later change of the current challenge does not alter
  // what the page shows.
  const current = useAppSelector(selectCurrentChallenge);
  // Taken when first shown; the entries themselves are read live. An address opened afresh
  // carries no parameters: the running participation stands in.
  const [params] = useState(
    () =>
      route.params ??
      (current.kind === 'found' ? { challenge: current.userChallenge, challengeInfo: current.challenge } : undefined),
  );
  const user = useAppSelector((state) => state.userReducer.user);
  const entries = useAppSelector((state) => state.entriesReducer.entries);
  // The hook receives the way out as a callback; the home panel uses the same hook without one and
  // stays where it is.
  const cancel = useCancelCurrentChallenge(() =>
    navigation.navigate('Add Entry Main p', { screen: 'Add Entry' }, { pop: true }),
  );
  if (!user) return null;
  // Reached when the route had no parameters and no current challenge was found, and also when
  // either half of the parameters is absent.
  if (!params?.challenge || !params.challengeInfo) return <MissingParticipation />;

  // The names shift here: the route's `challenge` is the participation, and `challengeInfo` is the
  // challenge it belongs to.
  const { challenge: userChallenge, challengeInfo: challenge } = params;
  // One value feeds the marks, the question and the entries, so the three agree. A start two days
  // ago gives 3, hence "DAY 3" and the third question.
  const today = getDayNumber(userChallenge.start_date);
  return (
    <Screen style={styles.screen} testID="current-challenge">
      <ParticipationHeader userChallenge={userChallenge} challenge={challenge} colours={challengeCardColours.running} />
      <ScrollView>
        <ChallengeProgressRow progress={challengeProgress(userChallenge, challenge, entries, today)} />
        <ChallengeDay
          day={today}
          question={questionOfDay(challenge, today)}
          entries={entriesOfDay(userChallenge.entryDates, entries, today)}
        />
        <CancelChallengeButton onPress={() => void cancel()} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({ screen: { paddingTop: 8 } });
