/*
 * Lists participations and offers from the store and carries a challenge through its start. A
 * press on an offer leads to a confirm dialog, then to the time picker, then to the dispatch of
 * the start and on to the entry page; `chosen` carries the challenge from the dialog to the
 * picker's answer. Running and past cards share one component and differ in colours and in the
 * page they open.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/AppText';
import { analyseChallenges, fetchChallenges, startUserChallenge } from '@/backend/challenges';
import { Screen } from '@/components/Screen';
import { buildSettings } from '@/config';
import { RefreshableScrollView } from '@/components/RefreshableScrollView';
import { TextLink } from '@/components/TextLink';
import type { MainStackParamList } from '@/navigation/routes';
import { dialogs } from '@/platform/dialogs';
import { webBrowser } from '@/platform/webBrowser';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Challenge } from '@/store/slices/challengesReducer';
import {
  type Participation,
  selectOfferedChallenges,
  selectPastParticipations,
  selectRunningParticipations,
} from '@/store/slices/challengesSelectors';
import { challengeCardColours } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { ChallengeCard } from './ChallengeCard';
import { StartTimePicker } from './StartTimePicker';

/** The colour of the card of the challenge on offer at `position`: three colours in turn. */
function offeredCardColour(position: number): string {
  // The remainder wraps the position: with three colours, position 3 gives 3 % 3 = 0 and so the
  // first colour again.
  const { offered } = challengeCardColours;
  return offered[position % offered.length];
}

/**
 * The system is asked first, so where it can't open the page a press on the link does nothing.
 */
async function openUpcomingChallenges(): Promise<void> {
  const url = buildSettings.challengesPageUrl;
  if (await webBrowser.canOpenPage(url)) await webBrowser.openPage(url);
}

/**
 * The running participation, the challenges on offer (only while none runs) and the past ones;
 * a challenge is started here, at a time of day the user picks.
 */
export function ChallengesScreen() {
  const styles = useStyles();

  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.userReducer.user);
  const running = useAppSelector(selectRunningParticipations);
  // Both counts come from the raw lists in the store, not from the paired participations. A
  // finished participation whose challenge is gone therefore still brings up its heading, over no
  // cards, and one in the active list hides the offers whether or not it has a card.
  const runningCount = useAppSelector((state) => state.challengesReducer.challengesActive.length);
  const finishedCount = useAppSelector((state) => state.challengesReducer.challengesFinished.length);
  const offered = useAppSelector(selectOfferedChallenges);
  const past = useAppSelector(selectPastParticipations);
  const [refreshing, setRefreshing] = useState(false);
  const [pickerShown, setPickerShown] = useState(false);
  // Null until an offer is confirmed. Cancelling the picker leaves it set, and the next confirmed
  // offer overwrites it.
  const [chosen, setChosen] = useState<Challenge | null>(null);

  // Placed after the hooks, so that their order is the same with and without a user.
  if (!user) return null;

  // `finally` also runs when the fetch fails; otherwise a failure would leave the spinner turning.
  const refresh = () => {
    setRefreshing(true);
    void dispatch(fetchChallenges()).finally(() => setRefreshing(false));
  };
  // Nothing changes until the dialog is answered, so a refusal leaves the picker closed and
  // `chosen` as it was.
  const offerStart = async (challenge: Challenge) => {
    const participate = await dialogs.confirm({
      title: challenge.title,
      message: 'Would you like to participate?',
      confirmText: 'OK',
      cancelText: 'Cancel',
    });
    if (!participate) return;
    setChosen(challenge);
    setPickerShown(true);
  };
  // The picker closes first, so it is gone while the start is under way. The start is awaited
  // because the analysis and the change of page must come after it; if it throws, neither happens.
  const start = async (time: string, startNow: boolean) => {
    setPickerShown(false);
    if (!chosen) return;
    await dispatch(startUserChallenge(chosen._id, time, startNow));
    // Only an immediate start asks for the analysis at once. It is not awaited, so the page
    // changes without waiting for its result.
    if (startNow) dispatch(analyseChallenges());
    // `pop: true` goes back to an entry page already in the stack instead of pushing a second one
    // on top.
    navigation.navigate('Add Entry Main p', { screen: 'Add Entry' }, { pop: true });
  };

  // The link to upcoming challenges sits inside the block of offers, so it disappears with them.
  // The picker comes after the scroll view and is therefore drawn over it.
  return (
    <Screen testID="challenges-screen">
      <RefreshableScrollView refreshing={refreshing} onRefresh={refresh} contentContainerStyle={styles.list}>
        {runningCount > 0 ? (
          <ParticipationCards
            heading="Active Challenges"
            participations={running}
            colours={challengeCardColours.running}
            page="Single Challenge Page"
            testID="challenge-card-running"
          />
        ) : null}
        {runningCount === 0 && offered.length > 0 ? (
          <>
            <AppText preset="heading" style={styles.heading}>
              Available Challenges
            </AppText>
            {offered.map((challenge, position) => (
              <ChallengeCard
                key={challenge._id}
                title={challenge.title}
                subTitle={challenge.subTitle}
                backgroundColor={offeredCardColour(position)}
                textColor={challengeCardColours.offeredText}
                onPress={() => void offerStart(challenge)}
                testID="challenge-card-offered"
              />
            ))}
            <TextLink
              text="Check our upcoming challenges by clicking here."
              onPress={() => void openUpcomingChallenges()}
              testID="challenges-upcoming-link"
            />
          </>
        ) : null}
        {finishedCount > 0 ? (
          <ParticipationCards
            heading="Previous Challenges"
            participations={past}
            colours={challengeCardColours.past}
            page="Single Finished Challenge Page"
            testID="challenge-card-past"
          />
        ) : null}
      </RefreshableScrollView>
      {pickerShown ? (
        <StartTimePicker
          onChoose={(time, startNow) => void start(time, startNow)}
          onCancel={() => setPickerShown(false)}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `page` is limited to two routes that take the same pair of parameters, which lets a single
 * `navigate` call serve both lists.
 */
interface ParticipationCardsProps {
  heading: string;
  participations: readonly Participation[];
  colours: { background: string; text: string };
  /** Where a card leads, with the participation and its challenge. */
  page: 'Single Challenge Page' | 'Single Finished Challenge Page';
  /**
   * Given to each card of the list, so a lookup by it finds as many elements as there are cards.
   */
  testID: string;
}

/** A heading and one card per participation, each opening its page. */
function ParticipationCards({ heading, participations, colours, page, testID }: ParticipationCardsProps) {
  const styles = useStyles();

  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  return (
    <>
      <AppText preset="heading" style={styles.heading}>
        {heading}
      </AppText>
      {participations.map(({ userChallenge, challenge }) => (
        <ChallengeCard
          key={userChallenge._id}
          title={challenge.title}
          subTitle={challenge.subTitle}
          backgroundColor={colours.background}
          textColor={colours.text}
          onPress={() => navigation.navigate(page, { challenge: userChallenge, challengeInfo: challenge })}
          testID={testID}
        />
      ))}
    </>
  );
}

/**
 * The heading's left margin is half of what a centred card of 95% leaves free, (100 − 95) / 2 =
 * 2.5, so headings and cards line up.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    list: { paddingBottom: 24 },
    heading: { marginTop: 18, marginBottom: 6, marginLeft: '2.5%' },
  }),
);
