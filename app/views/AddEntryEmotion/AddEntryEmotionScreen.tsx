/*
 * Shows the emotions as a two-column grid of tiles that grow in one by one, and passes the tapped
 * emotion on to the next step. Nothing is saved here: the choice travels in the route params
 * together with the entry type, video path and edited date received from the step before. The
 * animation values are made once per emotion and matched to the tiles by position, so the grid and
 * the motions must keep the same order. When an entry is being edited, its present emotion is
 * marked.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { underWhiteText } from '@/colourContrast';
import { Icon } from '@/components/Icon';
import { Screen } from '@/components/Screen';
import type { MainStackParamList } from '@/navigation/routes';
import { analytics } from '@/platform/analytics';
import { EMOTIONS } from '@/store/journal/catalogues';
import type { Emotion } from '@/store/journal/types';
import { useAppSelector } from '@/store/hooks';

import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { INTERRUPTED_ENTRY, NothingToShow } from '../NothingToShow';
import { useEditedEntry } from '../addEntry/editedEntry';
import { emotionTileHeight, emotionTileWidth, TILE_GROW_MS, TILE_STAGGER_MS } from './tileSize';
import { useColumnSize } from '@/components/columnSize';
import { useAskBeforeLeaving } from '../addEntry/askBeforeLeaving';

type Props = StackScreenProps<MainStackParamList, 'Add Entry p1'>;

/**
 * One set of animated values per tile; width and height run from 0 to the final size, opacity from
 * 0 to 1.
 */
interface TileMotion {
  width: Animated.Value;
  height: Animated.Value;
  opacity: Animated.Value;
}

/** The tiles grow in one after the other, once, when the screen is first shown. */
function useTileMotions(): TileMotion[] {
  const column = useColumnSize();
  // Held in state so that the values survive re-renders; fresh ones would put each tile back to
  // nothing. The array runs parallel to EMOTIONS, index for index.
  const [motions] = useState(() =>
    EMOTIONS.map(() => ({
      width: new Animated.Value(0),
      height: new Animated.Value(0),
      opacity: new Animated.Value(0),
    })),
  );
  // The target size is taken at the first render and then kept. Were it recomputed, a new object
  // would set off the effect below again and restart the growth. A column 390 wide and 640 high
  // gives tiles of 175.5 by 90.75, the height being (640 - 365) * 0.33.
  const [final] = useState(() => ({ width: emotionTileWidth(column.width), height: emotionTileHeight(column.height) }));
  useEffect(() => {
    // The native driver cannot animate width and height, so these run in JavaScript; opacity goes
    // the same way to stay in step with them.
    const grow = (value: Animated.Value, toValue: number, delay: number) =>
      Animated.timing(value, { toValue, delay, duration: TILE_GROW_MS, useNativeDriver: false });
    // All animations start together, and the order comes from their delays alone: the tile at
    // index 3 waits 300 ms and is full size at 600 ms, overlapping the ones next to it.
    Animated.parallel(
      motions.flatMap((motion, index) => [
        grow(motion.height, final.height, index * TILE_STAGGER_MS),
        grow(motion.width, final.width, index * TILE_STAGGER_MS),
        grow(motion.opacity, 1, index * TILE_STAGGER_MS),
      ]),
    ).start();
  }, [motions, final]);
  return motions;
}

interface EmotionTileProps {
  emotion: Emotion;
  motion: TileMotion;
  /** The emotion the edited entry holds now. */
  current: boolean;
  onPress(): void;
}

/**
 * The pressable fills the animated box through flex, so it grows along with it. The current
 * emotion is marked twice, by a border and by "(now)" in the label, since a screen reader does not
 * tell of the border.
 */
function EmotionTile({ emotion, motion, current, onPress }: EmotionTileProps) {
  const colors = useColours();
  const styles = useStyles();

  const column = useColumnSize();
  // The cell has its width from the start, so the tiles grow in place and do not push their
  // neighbours sideways.
  return (
    <View style={[styles.cell, { width: column.width * 0.44 }]}>
      <Animated.View style={{ width: motion.width, height: motion.height, opacity: motion.opacity }}>
        <Pressable
          testID={`emotion-${emotion.name}`}
          accessibilityRole="button"
          accessibilityLabel={current ? `${emotion.name} (now)` : emotion.name}
          onPress={onPress}
          style={[
            styles.tile,
            { backgroundColor: underWhiteText(emotion.backgroundColor) },
            current && styles.currentTile,
          ]}
        >
          <Icon name={emotion.icon} size={30} color={colors.onPrimary} solid />
          <Text style={styles.name}>{emotion.name}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** "How are you feeling?": the eight emotions as tiles; a tap goes on with that emotion. */
export function AddEntryEmotionScreen({ route, navigation }: Props) {
  const styles = useStyles();

  const email = useAppSelector((state) => state.userReducer.user?.email);
  // Kept from the first showing.
  const [{ entryType, videoPath, editedDate }] = useState(() => ({ ...route.params }));
  // This and the hooks after it must stay above the early return, because React needs the same
  // hooks in the same order on each render, even when the flow turns out to be interrupted.
  const edited = useEditedEntry(editedDate);
  // An empty path and a missing one both become false, so only a flow that carries a video passes
  // true.
  useAskBeforeLeaving(Boolean(videoPath));
  const motions = useTileMotions();
  // An edit keeps the entry's video, which may live only on the server by now; a new entry's
  // empty path is a check-in without video, a missing one a flow that lost its steps.
  if (editedDate === undefined ? videoPath === undefined : !edited)
    return <NothingToShow message={INTERRUPTED_ENTRY} />;

  // The params go on unchanged next to the emotion; the later steps have no other source for them.
  // The email may be undefined, and the event is logged all the same.
  const choose = (emotion: Emotion) => {
    analytics.logEvent('emotionClicked', { user: email, emotion: emotion.name });
    navigation.navigate('Add Entry p2', { emotion, entryType, videoPath, editedDate });
  };
  // Cuts the list into pairs. A tile finds its motion again by rowIndex * 2 + column, so row 2,
  // column 1 is index 5 in both lists; changing the number per row means changing both places.
  const rows: Emotion[][] = [];
  for (let i = 0; i < EMOTIONS.length; i += 2) rows.push(EMOTIONS.slice(i, i + 2));
  return (
    <Screen preset="scrolling" contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        How are you feeling?
      </Text>
      {rows.map((row, rowIndex) => (
        <View key={rowIndex} style={styles.row}>
          {row.map((emotion, column) => (
            <EmotionTile
              key={emotion.id}
              emotion={emotion}
              motion={motions[rowIndex * 2 + column]}
              current={edited?.emotion.id === emotion.id}
              onPress={() => choose(emotion)}
            />
          ))}
        </View>
      ))}
    </Screen>
  );
}

/**
 * In a tile's style list currentTile comes last, so its border would win over anything the base
 * style sets.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { paddingBottom: 20 },
    title: {
      textAlign: 'center',
      fontSize: fontSizes.display,
      fontWeight: 'bold',
      color: colors.text,
      marginVertical: 15,
    },
    row: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 6 },
    cell: { alignItems: 'center' },
    tile: {
      flex: 1,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      overflow: 'hidden',
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    name: { color: colors.onPrimary, fontWeight: 'bold', marginTop: 6 },
    currentTile: { borderWidth: 4, borderColor: colors.text },
  }),
);
