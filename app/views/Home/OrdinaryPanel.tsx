/*
 * Draws three bands of equal height inside one view that also listens for an upward swipe. The
 * outer bands take their opacity from the passed `fade` and lose their touches together once
 * `faded` is set, while the middle band with the add button stays opaque and pressable throughout.
 * Data comes in through props; the panel keeps no state and answers only by navigating or by
 * calling `scrollDown`.
 */
import type { NavigationProp } from '@react-navigation/native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import type { MainStackParamList } from '@/navigation/routes';
import { fontSizes } from '@/theme';
import { themedStyles, useColours } from '@/themeScheme';
import { fadedBand } from './fadedBand';
import { useSwipeUp } from './swipeUp';

export interface OrdinaryPanelProps {
  navigation: NavigationProp<MainStackParamList>;
  /**
   * Reached in two ways, by the swipe over the whole panel and by a press on "Explore more...".
   */
  scrollDown(): void;
  fade: Animated.AnimatedInterpolation<number>;
  /** The header has collapsed so far that the faded bands are gone: they take no press. */
  faded: boolean;
  smallDevice: boolean;
  /**
   * An interpolation, not a plain string, so it can only style an `Animated` component; this is
   * why the labels are `Animated.Text`.
   */
  tileColor: Animated.AnimatedInterpolation<string>;
  quote: string;
  /** A participation is running: the challenge link is left out. */
  challengeRunning: boolean;
}

/**
 * Gives a whole number from 0 to 59.
 */
const seconds = () => new Date().getSeconds();

/** The invitation to record an entry, in three bands: the quote, the button, the links. */
export function OrdinaryPanel({
  navigation,
  scrollDown,
  fade,
  faded,
  smallDevice,
  tileColor,
  quote,
  challengeRunning,
}: OrdinaryPanelProps) {
  const colors = useColours();
  const styles = useStyles();

  // The handlers are rebuilt whenever `scrollDown` changes identity. They claim a touch only after
  // it has moved more than 10 px up and further up than sideways, so a plain tap still reaches the
  // buttons inside.
  const swipe = useSwipeUp(scrollDown);
  // Shared by the icon button and the text below it. `seconds()` runs at the press, not at the
  // render, so `pageCalled` belongs to the moment of the tap.
  const addEntry = () => navigation.navigate('Add Entry Video p2', { pageCalled: seconds(), entryType: 'normal' });
  const button = smallDevice ? styles.smallButton : styles.button;
  return (
    <View style={styles.panel} testID="ordinary-panel" {...swipe}>
      <Animated.View style={[styles.band, { opacity: fade }]} {...fadedBand(faded)}>
        <Animated.Text style={styles.quote} testID="home-quote">
          {quote}
        </Animated.Text>
      </Animated.View>
      <View style={[styles.band, styles.middle]}>
        <Pressable
          style={[styles.videoButton, button]}
          onPress={addEntry}
          testID="home-add-entry"
          accessibilityRole="button"
          accessibilityLabel="Add Entry"
        >
          <Icon name="video" size={smallDevice ? 25 : 35} color={colors.brand} />
        </Pressable>
        <Pressable onPress={addEntry} accessibilityRole="button">
          <Animated.Text style={[styles.addEntry, { color: tileColor }]}>Add Entry</Animated.Text>
        </Pressable>
      </View>
      <Animated.View style={[styles.band, styles.links, { opacity: fade }]} {...fadedBand(faded)}>
        {challengeRunning ? null : (
          <Pressable
            onPress={() => navigation.navigate('Challenges Page')}
            accessibilityRole="link"
            testID="home-to-challenges"
          >
            <Animated.Text style={[styles.link, { color: tileColor }]}>
              Or you can participate in a challenge!
            </Animated.Text>
          </Pressable>
        )}
        <Pressable onPress={scrollDown} accessibilityRole="link" testID="home-explore">
          <Animated.Text style={[styles.link, styles.explore]}>Explore more...</Animated.Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/**
 * Each band has `flex: 1`, so the links band keeps its third of the panel even when the challenge
 * link is left out.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    panel: { flex: 1, alignSelf: 'stretch' },
    band: { flex: 1, alignItems: 'center', paddingHorizontal: 20 },
    middle: { justifyContent: 'center' },
    links: { justifyContent: 'center' },
    quote: { color: colors.textMuted, fontSize: fontSizes.text, textAlign: 'center', marginTop: 10 },
    videoButton: {
      backgroundColor: colors.background,
      borderRadius: 15,
      alignItems: 'center',
      justifyContent: 'center',
    },
    button: { width: 100, height: 70 },
    smallButton: { width: 80, height: 60 },
    addEntry: { fontSize: fontSizes.title, fontWeight: 'bold', marginTop: 8 },
    link: { fontSize: fontSizes.label, textAlign: 'center', paddingVertical: 6 },
    explore: { color: colors.primaryText },
  }),
);
