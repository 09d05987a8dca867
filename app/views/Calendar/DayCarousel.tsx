/*
 * Shows the entries filed under one calendar day as pages to swipe, with a header for the page in
 * front. What to show is fixed at mount from the route or the journal, while the entries
 * themselves are read live from the store, so a deletion drops a page. One request on mount asks
 * for the streaming URLs; they come back through the store, where a slide picks up its own by date
 * key. Pause flags live in the parent by page index, so paging or leaving can stop every video at
 * once.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { getMultipleVideosURL } from '@/backend/entries';
import { EmotionHeader } from '@/components/EmotionHeader';
import { NoVideoMark } from '@/components/NoVideoMark';
import { Button } from '@/components/Button';
import { PagingList } from '@/components/PagingList';
import { VideoFrame } from '@/components/VideoPlayer/VideoFrame';
import { VideoPlayer } from '@/components/VideoPlayer/VideoPlayer';
import type { MainStackParamList } from '@/navigation/routes';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { longEntryDate, timeOfDay } from '@/store/journal/dates';
import { getEntry, hasEntry } from '@/store/journal/entryMap';
import { entryHasVideo } from '@/store/journal/video';
import { selectCarouselVideoURLOf } from '@/store/slices/entriesReducer';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { NothingToShow } from '../NothingToShow';
import { slideSource } from './slideSource';

type Props = StackScreenProps<MainStackParamList, 'Calendar Carousel p'>;

/**
 * One page of the carousel. It reads its entry and URL from the store by key, so an arriving URL
 * reaches it without passing through the parent. A missing entry takes the video branch, not the
 * "no video" mark, since its lack of video is not known.
 */
function Slide({
  dateKey,
  paused,
  setPaused,
  reload,
  onMoreInfo,
}: {
  dateKey: number;
  paused: boolean;
  setPaused(paused: boolean): void;
  reload(): void;
  onMoreInfo(): void;
}) {
  const styles = useStyles();

  const entry = useAppSelector((state) => getEntry(state.entriesReducer.entries, dateKey));
  const url = useAppSelector((state) => selectCarouselVideoURLOf(state, dateKey));
  // The source is also the player's key: when it changes, say from a local file to a URL, React
  // mounts a fresh player instead of reusing the old one. Without a source the frame stays empty.
  const source = slideSource(entry, url);
  return (
    <View style={styles.slide}>
      {entry ? (
        <Text style={styles.time} testID="carousel-time">
          {timeOfDay(entry.date)}
        </Text>
      ) : null}
      {entry && !entryHasVideo(entry) ? (
        <NoVideoMark />
      ) : (
        <VideoFrame>
          {source ? (
            <VideoPlayer key={source} path={source} paused={paused} setPaused={setPaused} reload={reload} />
          ) : null}
        </VideoFrame>
      )}
      <Button variant="outline" text="More info" icon="eye" onPress={onMoreInfo} testID="carousel-more-info" />
    </View>
  );
}

/** The entries of one day as slides, each with its video; "More info" opens the one in front. */
export function DayCarousel({ navigation, route }: Props) {
  const colors = useColours();
  const styles = useStyles();

  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.userReducer.token);
  const entries = useAppSelector((state) => state.entriesReducer.entries);
  const calendar = useAppSelector((state) => state.entriesReducer.entryCalendar);
  const [opened] = useState(() => {
    // The calendar is keyed by strings, with month and day in two digits: 6 May 2026 is found
    // under '2026', '05', '06'.
    const { day, month, year } = route.params ?? {};
    // An address opened afresh names only the day: its entries then come from the journal.
    const entriesOfThisDayDates = route.params?.entriesOfThisDayDates ?? calendar[String(year)]?.[month]?.[day] ?? [];
    // Anything but an array counts as an empty day, and keys that arrive as text become numbers.
    const keys = (Array.isArray(entriesOfThisDayDates) ? entriesOfThisDayDates : []).map(Number);
    // Date counts months from 0, so month '05' becomes 4, which is May. The result is local
    // midnight of the day.
    return { keys, date: new Date(Number(year), Number(month) - 1, Number(day)).getTime() };
  });
  const { date } = opened;
  // An entry deleted since the day was opened leaves the carousel.
  const keys = useMemo(() => opened.keys.filter((key) => hasEntry(entries, key)), [opened.keys, entries]);
  // Only entries with a video have one to stream.
  const [videoKeys] = useState(() =>
    opened.keys.filter((key) => {
      const entry = getEntry(entries, key);
      // A key whose entry is missing stays in the request; just those known to have no video are
      // left out.
      return !entry || entryHasVideo(entry);
    }),
  );
  const [activeSlideIndex, setActiveSlideIndex] = useState(0);
  // One flag per page, matched by index, all starting paused so that nothing plays by itself.
  const [paused, setPausedFlags] = useState(() => keys.map(() => true));

  // Handed to the slides as their reload: it asks again for the whole day's URLs, not for a single
  // one.
  const requestURLs = () => void dispatch(getMultipleVideosURL(token, videoKeys));
  useEffect(() => {
    if (videoKeys.length > 0) void dispatch(getMultipleVideosURL(token, videoKeys));
    // Asked once, on the first showing; "Try again" asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // These returns must stay below the hooks, which React needs in the same order on every render.
  // A day opened empty draws nothing; one emptied by deletions says so.
  if (opened.keys.length === 0) return null;
  if (keys.length === 0) return <NothingToShow message="No entries are left on this day." />;
  const pauseAll = () => setPausedFlags(keys.map(() => true));
  const front = getEntry(entries, keys[activeSlideIndex]);

  return (
    <ScrollView style={styles.screen} testID="day-carousel">
      {front ? (
        <EmotionHeader
          icon={front.emotion.icon}
          iconColor={colors.onPrimary}
          title={`${front.emotion.name} - ${longEntryDate(date)}`}
          backgroundColor={front.emotion.backgroundColor}
        />
      ) : null}
      <PagingList
        items={keys}
        keyOf={(key, index) => `${key}-${index}`}
        onPageChange={(index) => {
          // Pause first, or the video on the page just left would go on playing out of sight.
          pauseAll();
          setActiveSlideIndex(index);
        }}
        extraData={paused}
        testID="carousel"
        renderPage={(key, index) => (
          <Slide
            dateKey={key}
            paused={paused[index]}
            setPaused={(value) => setPausedFlags((flags) => flags.map((flag, i) => (i === index ? value : flag)))}
            reload={requestURLs}
            onMoreInfo={() => {
              // The stack keeps this screen mounted under the one it opens, so a playing video has
              // to be stopped here.
              pauseAll();
              const entry = getEntry(entries, keys[activeSlideIndex]);
              if (entry) navigation.navigate('Calendar Entry Review p', { entry, key: entry.date });
            }}
          />
        )}
      />
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    slide: { alignItems: 'center' },
    time: { color: colors.text, fontSize: fontSizes.text, marginTop: 8 },
  }),
);
