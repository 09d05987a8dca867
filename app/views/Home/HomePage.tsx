/*
 * Draws the home tab as a header laid over a scroll view, both tied to one animated scroll offset.
 * `HomePage` holds the measures, the offset, the scroll ref, the quote and the sync state, and
 * hands them to `HomeContent` inside a failure boundary. Scrolling writes the offset, from which
 * `headerAnimation` derives the heights, shifts, opacities and colours; two flags redraw the panel
 * when a mark is crossed. The texts, challenges and entries are read from the store, and fetches
 * start at mount.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { shallowEqual } from 'react-redux';
import { Animated, Platform, RefreshControl, StyleSheet, View, type ScrollView } from 'react-native';

import { AppText } from '@/components/AppText';
import { fetchChallenges, fetchUserChallenges } from '@/backend/challenges';
import { fetchCustomTags } from '@/backend/customTags';
import { fetchContent, fetchPrompts } from '@/backend/serverTexts';
import { DrawingFailureBoundary } from '@/components/DrawingFailureBoundary';
import { WebRefreshControl } from '@/components/RefreshableScrollView';
import type { BottomTabParamList, MainStackParamList } from '@/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { ContentItem } from '@/store/slices/contentReducer';

import { themedStyles, useColours } from '@/themeScheme';
import { AccountSummary } from '../AccountSummary/AccountSummary';
import { ChallengePanel } from './ChallengePanelSlot';
import { isChallengeEntryDue } from './challengePanelRule';
import { headerAnimation, headerMeasures, type HeaderMeasures } from './headerMeasures';
import { OrdinaryPanel } from './OrdinaryPanel';
import { useWheelOverHeader } from './wheelOverHeader';
import { useColumnSize } from '@/components/columnSize';
import { useEntrySync, type EntrySync } from './useEntrySync';

type Props = BottomTabScreenProps<BottomTabParamList, 'Add Entry'>;

/** Shown while a new device or a first sign-in brings the journal back. */
export const FIRST_SYNC_NOTICE =
  'Your journal is coming back from the server. Notes stay on the device they were written on: they are never sent to the server, so they do not come back here.';

/** One of the home page's texts, picked uniformly at random; empty without any. */
export function pickQuote(content: readonly ContentItem[] | undefined, random: () => number = Math.random): string {
  // Content that is missing or not an array counts as empty, and null items are passed over
  // instead of throwing.
  const homepage = (Array.isArray(content) ? content : []).filter((item) => item?.location === 'homepage');
  if (homepage.length === 0) return '';
  // With 3 texts a draw of 0.5 gives floor(1.5) = 1, the second text. `Math.random` stays below 1,
  // but an injected `random` may return 1, which would give index 3; the cap brings it back to 2,
  // the last text.
  return homepage[Math.min(homepage.length - 1, Math.floor(random() * homepage.length))].text ?? '';
}

/** The backend's fetches of the page's first showing, beside the journal's sync (useEntrySync). */
function useFirstFetches(): void {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.userReducer.token);
  // Holds the token of the first render. The effect reads it through the ref and so does not
  // depend on the token: a token that changes later does not start the fetches again.
  const firstToken = useRef(token);
  useEffect(() => {
    const given = firstToken.current;
    void dispatch(fetchPrompts(given));
    // These two run in sequence, the user's challenges being asked for only once the first promise
    // has fulfilled. The other fetches start without waiting for them.
    void dispatch(fetchChallenges()).then(() => dispatch(fetchUserChallenges()));
    void dispatch(fetchContent(given));
    void dispatch(fetchCustomTags());
  }, [dispatch]);
}

/**
 * Created in `HomePage`, above the failure boundary, so these values survive when the content
 * below it is taken down and mounted again.
 */
interface PageProps {
  measures: HeaderMeasures;
  offset: Animated.Value;
  scroll: React.RefObject<ScrollView | null>;
  quote: string;
  sync: EntrySync;
}

function HomeContent({ measures, offset, scroll, quote, sync }: PageProps) {
  const styles = useStyles();

  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const challengesActive = useAppSelector((state) => state.challengesReducer.challengesActive);
  const entries = useAppSelector((state) => state.entriesReducer.entries);
  const [fullScroll, setFullScroll] = useState(false);
  const [faded, setFaded] = useState(false);
  const header = useRef<View>(null);
  useWheelOverHeader(header, scroll, offset);
  const colors = useColours();
  // The offset stays the same object while its value moves, so scrolling does not rebuild the
  // animation; only new measures or other colours do.
  const animation = useMemo(() => headerAnimation(offset, measures, colors), [offset, measures, colors]);
  const scrollDown = useCallback(
    () => scroll.current?.scrollTo({ y: measures.fullScrollMark, animated: true }),
    [scroll, measures.fullScrollMark],
  );
  // The native driver can't animate layout properties such as the header's height, so the offset
  // is driven from JavaScript.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
    useNativeDriver: false,
    // Runs for each scroll event, but React skips the redraw while a flag keeps its value. The
    // marks differ at the edge: exactly at `fullScrollMark` the page does not yet count as fully
    // scrolled, while exactly at `fadedOutAt` the panel already counts as faded.
    listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
      const { y } = event.nativeEvent.contentOffset;
      setFullScroll(y > measures.fullScrollMark);
      setFaded(y >= measures.fadedOutAt);
    },
  });
  const shared = {
    navigation,
    scrollDown,
    fade: animation.fade,
    faded,
    smallDevice: measures.smallDevice,
    tileColor: animation.tileColor,
  };
  // Worked out at each render from the store, so a change to the entries or the challenges can
  // swap the panel inside the same header. A challenge that is running but not due gets the
  // ordinary panel, with `challengeRunning` set.
  const challengePanelDue = ChallengePanel !== null && isChallengeEntryDue(challengesActive, entries);

  return (
    <View style={styles.page} testID="home-page">
      {/* First in the page, so the keyboard reaches the invitation before what lies under it. */}
      <Animated.View
        ref={header}
        style={[
          styles.layer,
          styles.title,
          styles.onTop,
          { height: animation.height, transform: [{ translateY: animation.titleShift }] },
        ]}
        testID="home-header"
      >
        {challengePanelDue && ChallengePanel ? (
          <ChallengePanel {...shared} tileContentColor={animation.tileContentColor} fullScroll={fullScroll} />
        ) : (
          <OrdinaryPanel {...shared} quote={quote} challengeRunning={challengesActive.length > 0} />
        )}
      </Animated.View>
      <Animated.ScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: measures.maxHeight, minHeight: measures.maxHeight * 2 }}
        refreshControl={
          Platform.OS === 'web' ? undefined : (
            <RefreshControl
              refreshing={sync.refreshing}
              onRefresh={sync.refresh}
              progressViewOffset={measures.minHeight}
            />
          )
        }
        testID="home-scroll"
      >
        {sync.restoring ? (
          <AppText preset="body" style={styles.notice} testID="first-sync-notice">
            {FIRST_SYNC_NOTICE}
          </AppText>
        ) : null}
        {sync.firstFetched ? (
          <AccountSummary />
        ) : (
          <AppText preset="body" style={styles.loading} testID="home-loading">
            Loading...
          </AppText>
        )}
      </Animated.ScrollView>
      <Animated.View
        pointerEvents="none"
        style={[styles.layer, styles.teal, { height: animation.height, opacity: animation.tealOpacity }]}
      />
      <Animated.View
        pointerEvents="none"
        style={[styles.layer, styles.clip, { height: animation.height, opacity: animation.backgroundOpacity }]}
      >
        <Animated.View
          style={[
            styles.background,
            {
              height: measures.maxHeight,
              opacity: animation.backgroundOpacity,
              transform: [{ translateY: animation.backgroundShift }, { scale: animation.backgroundScale }],
            },
          ]}
        />
      </Animated.View>
      <View pointerEvents="none" style={[styles.layer, { height: measures.minHeight }]} />
      {/* Over the header's corner, where it stays in reach however far the page is scrolled. */}
      <View pointerEvents="box-none" style={styles.refreshCorner}>
        <WebRefreshControl refreshing={sync.refreshing} onRefresh={sync.refresh} testID="home-refresh" />
      </View>
    </View>
  );
}

/**
 * The home tab: a collapsing header inviting a new entry above the account summary. Its first
 * showing starts the app's fetches; a failure while drawing leaves the page empty.
 */
export function HomePage({ navigation }: Props) {
  const column = useColumnSize();
  // Measured once at mount: a later change of the column's height leaves the header's measures,
  // and the marks taken from them, as they are.
  const [measures] = useState(() => headerMeasures(column.height));
  const [offset] = useState(() => new Animated.Value(0));
  const scroll = useRef<ScrollView>(null);
  const content = useAppSelector((state) => state.contentReducer.content);
  // Drawn once from the content already in the store at mount, so the text does not change with
  // each redraw or when the fetch brings new content.
  const [quote] = useState(() => pickQuote(content));
  useFirstFetches();
  const sync = useEntrySync();
  // The selector builds a new array at each call; `shallowEqual` compares it item by item, so the
  // page redraws only when one of the items is replaced.
  const inputs = useAppSelector(
    (state) => [
      state.userReducer.user,
      state.userReducer.token,
      state.contentReducer.content,
      state.challengesReducer.challengesActive,
      state.challengesReducer.challengeList,
      state.entriesReducer.entries,
    ],
    shallowEqual,
  );

  useEffect(() => {
    const scrollToTop = () => scroll.current?.scrollTo({ y: 0, animated: true });
    // Registered again at each focus: the tab's press handler reads the route as the tab
    // navigator last drew it, which coming back from a stacked screen (or the browser's history)
    // leaves without the handler.
    const register = () => navigation.setParams({ tapOnTabNavigator: scrollToTop });
    register();
    // The handler is registered before scrolling to the top at each focus. The returned function
    // removes the listener when the page unmounts or gets another `navigation`.
    return navigation.addListener('focus', () => {
      register();
      scrollToTop();
    });
  }, [navigation]);

  return (
    <DrawingFailureBoundary inputs={[...inputs, sync.firstFetched, sync.refreshing]}>
      <HomeContent measures={measures} offset={offset} scroll={scroll} quote={quote} sync={sync} />
    </DrawingFailureBoundary>
  );
}

/**
 * The header comes first in the tree, so later layers would cover it: `onTop` lifts it over the
 * teal and background layers, and `refreshCorner`, one step higher, keeps the refresh control over
 * the header. `clip` cuts off the background, which keeps its full height while the layer around
 * it shrinks.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    loading: { textAlign: 'center', marginTop: 20 },
    notice: { textAlign: 'center', marginTop: 12, marginHorizontal: 20 },
    layer: { position: 'absolute', top: 0, left: 0, right: 0 },
    teal: { backgroundColor: colors.primary },
    clip: { overflow: 'hidden' },
    background: { backgroundColor: colors.surface },
    title: { alignItems: 'center', justifyContent: 'center' },
    refreshCorner: { position: 'absolute', top: 0, right: 0, zIndex: 2 },
    onTop: { zIndex: 1 },
  }),
);
