/*
 * Renders the home page's challenge header from the store: it takes the current participation,
 * works out the day number from its start date and looks up that day's question. Two early returns
 * cover having no participation and having one whose challenge can't be found. Otherwise it draws
 * a fading top band, the tile and a fading bottom band, and the question on screen is also the one
 * handed to the recording page. `fullScroll` blocks cancelling and scrolling down, while both
 * entry buttons stay active.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { getDayNumber } from '@/backend/challenges';
import { analytics } from '@/platform/analytics';
import { useAppSelector } from '@/store/hooks';
import { challengeProgress, questionOfDay, selectCurrentChallenge } from '@/store/slices/challengesSelectors';
import { selectFirstName } from '@/store/slices/userSelectors';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import type { ChallengePanelProps } from '../Home/ChallengePanelSlot';
import { fadedBand } from '../Home/fadedBand';
import { useSwipeUp } from '../Home/swipeUp';
import { CancelChallengeButton } from './CancelChallengeButton';
import { ChallengeProgressRow } from './ChallengeProgressRow';
import { challengeTileSize } from './challengeTile';
import { useCancelCurrentChallenge } from './useCancelCurrentChallenge';
import { useColumnSize } from '@/components/columnSize';

/**
 * Wrapped so that the icon's style can take the animated `tileContentColor`. Made once at module
 * level, because a new component type on each render would remount the icon.
 */
const AnimatedIcon = Animated.createAnimatedComponent(FontAwesome5);

/**
 * The seconds part of the current time, 0 to 59: at 10:15:42 it gives 42.
 */
const seconds = () => new Date().getSeconds();

/** The home page's header while today's challenge entry is due: the day's question and the way to answer it. */
export function ChallengePanel({
  navigation,
  scrollDown,
  fade,
  faded,
  smallDevice,
  tileColor,
  tileContentColor,
  fullScroll,
}: ChallengePanelProps) {
  // Every hook runs before the early returns below, because React needs the same hooks in the same
  // order on each render, whatever kind `current` is.
  const styles = useStyles();

  const current = useAppSelector(selectCurrentChallenge);
  const firstName = useAppSelector(selectFirstName);
  // Undefined while the store holds no user; it is used only in the analytics event.
  const email = useAppSelector((state) => state.userReducer.user?.email);
  const entries = useAppSelector((state) => state.entriesReducer.entries);
  const column = useColumnSize();
  // The initialiser runs on the first render only, so the tile keeps its size when the column
  // changes later; a remount measures again.
  const [tile] = useState(() => challengeTileSize(column.width, column.height));
  const cancel = useCancelCurrentChallenge();
  const swipe = useSwipeUp(scrollDown);

  if (current.kind === 'none')
    return (
      <AppText preset="body" style={styles.notice}>
        No Challenge
      </AppText>
    );
  // Here a participation does run, but its challenge is not among the known ones, so there is no
  // title or question to draw.
  if (current.kind === 'missing') {
    return (
      <AppText preset="body" style={styles.notice}>
        Can&apos;t find currnet challenge. Might have been deleted.
      </AppText>
    );
  }

  // With 'none' and 'missing' returned above, the type is narrowed to the kind that carries both
  // the participation and its challenge.
  const { userChallenge, challenge } = current;
  // Days count from 1: a participation begun yesterday is on day 2 and gets the second question.
  const day = getDayNumber(userChallenge.start_date);
  // Past the end of the list the question is empty: with a single question on day 6 the panel
  // still draws, and the challenge entry is opened with that empty text.
  const question = questionOfDay(challenge, day);
  // The click is logged before the page changes; a normal entry logs nothing here. `question`
  // belongs to this render, so the recording page gets the text the user was reading.
  const challengeEntry = () => {
    analytics.logEvent('entryTypeClicked', { user: email, type: 'Challenge Entry' });
    navigation.navigate('Add Entry Video p2', {
      pageCalled: seconds(),
      entryType: 'challenge',
      challengeQuestion: question,
    });
  };
  const normalEntry = () => navigation.navigate('Add Entry Video p2', { pageCalled: seconds(), entryType: 'normal' });

  // The swipe handlers sit on the outermost view, so they cover the bands and the tile alike. Both
  // bands share `fade` and `faded`; the tile between them gets neither and changes only through
  // its animated colours.
  return (
    <View style={styles.panel} testID="challenge-panel" {...swipe}>
      <Animated.View style={[styles.top, { opacity: fade }]} {...fadedBand(faded)}>
        <Text style={styles.welcome}>{`Welcome ${firstName}!`}</Text>
        <AppText preset="body" style={styles.title}>
          {challenge.title}
        </AppText>
        <Text style={styles.text} testID="challenge-panel-day">{`This is day number ${day}`}</Text>
        <Text style={styles.text} testID="challenge-panel-question">
          {question}
        </Text>
        <ChallengeProgressRow progress={challengeProgress(userChallenge, challenge, entries, day)} />
        <CancelChallengeButton onPress={() => !fullScroll && void cancel()} />
      </Animated.View>
      <View style={styles.middle}>
        <View style={[styles.slot, { width: tile.slotWidth }]}>
          <Pressable
            onPress={challengeEntry}
            accessibilityRole="button"
            accessibilityLabel="Challenge Entry"
            testID="challenge-entry"
          >
            <Animated.View
              style={[styles.tile, { width: tile.width, height: tile.height, backgroundColor: tileColor }]}
            >
              <AnimatedIcon name="fist-raised" size={smallDevice ? 22 : 30} style={{ color: tileContentColor }} />
              <Animated.Text style={[styles.tileLabel, { color: tileContentColor }]}>Challenge Entry</Animated.Text>
            </Animated.View>
          </Pressable>
        </View>
      </View>
      <Animated.View style={[styles.bottom, { opacity: fade }]} {...fadedBand(faded)}>
        <Pressable onPress={normalEntry} accessibilityRole="button" testID="challenge-panel-normal-entry">
          <Text style={styles.normalEntry}>OR ADD A NORMAL ENTRY</Text>
        </Pressable>
        <Pressable
          onPress={() => !fullScroll && scrollDown()}
          accessibilityRole="link"
          testID="challenge-panel-explore"
        >
          <Text style={styles.explore}>Explore more...</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * The bands share the height as 4, 2 and 4 parts, which keeps the tile in the middle: a panel 500
 * high gives them 200, 100 and 200.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    panel: { flex: 1, alignSelf: 'stretch' },
    notice: { textAlign: 'center', marginTop: 20 },
    top: { flex: 4, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
    middle: { flex: 2, alignItems: 'center', justifyContent: 'center' },
    bottom: { flex: 4, alignItems: 'center', justifyContent: 'center' },
    welcome: { fontWeight: 'bold', fontSize: fontSizes.title, color: colors.text },
    title: { marginTop: 4 },
    text: { fontSize: fontSizes.label, color: colors.text, textAlign: 'center', marginTop: 4 },
    slot: { alignItems: 'center' },
    tile: {
      borderRadius: 14,
      alignItems: 'center',
      justifyContent: 'center',
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 3 },
      elevation: 4,
    },
    tileLabel: { fontSize: fontSizes.label, fontWeight: 'bold', marginTop: 6 },
    normalEntry: { color: colors.text, fontSize: fontSizes.label, fontWeight: '600', paddingVertical: 6 },
    explore: { color: colors.primaryText, fontSize: fontSizes.label, paddingVertical: 6 },
  }),
);
