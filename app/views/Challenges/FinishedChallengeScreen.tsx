/*
 * Shows a past participation as a list of pages, one per question of its challenge. The route's
 * parameters are kept from the first render and the store is no substitute for them, so without
 * them the page only points to the challenges page. The questions decide how many pages there are,
 * while the entries are looked up by day number, which is the page's index plus one.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PagingList } from '@/components/PagingList';
import { Screen } from '@/components/Screen';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppSelector } from '@/store/hooks';
import { challengeProgress, entriesOfDay } from '@/store/slices/challengesSelectors';
import { challengeCardColours } from '@/theme';
import { ChallengeDay } from './ChallengeDay';
import { ChallengeProgressRow } from './ChallengeProgressRow';
import { MissingParticipation } from './MissingParticipation';
import { ParticipationHeader } from './ParticipationHeader';

type Props = StackScreenProps<MainStackParamList, 'Single Finished Challenge Page'>;

/** A past participation, one page per question of its challenge with the entries of that day. */
export function FinishedChallengeScreen({ route }: Props) {
  const [params] = useState(() => route.params);
  const user = useAppSelector((state) => state.userReducer.user);
  const entries = useAppSelector((state) => state.entriesReducer.entries);
  if (!user) return null;
  if (!params?.challenge || !params.challengeInfo) return <MissingParticipation />;

  const { challenge: userChallenge, challengeInfo: challenge } = params;
  // Anything other than an array counts as no questions, which leaves the paging list empty while
  // the header and the marks are still drawn.
  const questions = Array.isArray(challenge.questions) ? challenge.questions : [];
  // An infinite day number puts each day in the past, so a day without an entry is missed and none
  // is open or to come. With four days and entries on days 2 and 3 the heading reads "2 of 4 days
  // done".
  return (
    <Screen style={styles.screen} testID="finished-challenge">
      <ParticipationHeader userChallenge={userChallenge} challenge={challenge} colours={challengeCardColours.past} />
      <ScrollView>
        <ChallengeProgressRow
          progress={challengeProgress(userChallenge, challenge, entries, Number.POSITIVE_INFINITY)}
          finished
        />
        <PagingList
          items={questions}
          keyOf={(_, index) => String(index)}
          testID="challenge-days"
          renderPage={(question, index) => (
            <ChallengeDay
              day={index + 1}
              question={question}
              entries={entriesOfDay(userChallenge.entryDates, entries, index + 1)}
            />
          )}
        />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({ screen: { paddingTop: 8 } });
