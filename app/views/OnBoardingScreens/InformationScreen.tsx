/*
 * Draws an onboarding step from its route name, which selects both the content to show and the
 * screens before and after it. The header and the buttons stay in place while the picture,
 * subtitle and body lines between them scroll. Picture and subtitle are optional, and the picture
 * is sized from the column rather than from its own dimensions.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Screen } from '@/components/Screen';
import type { OnboardingStackParamList } from '@/navigation/routes';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { INFORMATION_SCREENS, type BodyLine, type InformationRoute, type Picture } from './informationScreens';
import { OnboardingButtons } from './OnboardingButtons';
import { OnboardingHeader } from './OnboardingHeader';
import { neighbours } from './sequence';
import { useColumnSize } from '@/components/columnSize';

/** Width over height of the captures of the app's screens: the phone window they are taken in. */
const CAPTURE_ASPECT = 390 / 844;

export type OnboardingNavigation = StackNavigationProp<OnboardingStackParamList>;

/** Every information screen of the onboarding, drawn from its route's content. */
export function InformationScreen() {
  const styles = useStyles();

  // The type argument is not checked at run time: this component must be registered only under
  // names that have an entry in INFORMATION_SCREENS, or reading the header below throws.
  const route = useRoute<RouteProp<OnboardingStackParamList, InformationRoute>>();
  const navigation = useNavigation<OnboardingNavigation>();
  const content = INFORMATION_SCREENS[route.name];
  // Without a previous route the "Back" button is not drawn; without a next one a press on "Next"
  // does nothing.
  const { previous, next } = neighbours(route.name);
  return (
    <Screen testID={`onboarding-${route.name}`}>
      <OnboardingHeader title={content.header} />
      <ScrollView contentContainerStyle={styles.content}>
        {content.picture ? <PictureView picture={content.picture} /> : null}
        {content.subtitle ? (
          <Text style={[styles.subtitle, content.subtitleLow && styles.subtitleLow]}>{content.subtitle}</Text>
        ) : null}
        {content.body.map((line, index) => (
          <BodyText key={index} line={line} />
        ))}
      </ScrollView>
      <OnboardingButtons
        onBack={previous ? () => navigation.popTo(previous) : undefined}
        forwardText="Next"
        onForward={() => next && navigation.navigate(next)}
      />
    </Screen>
  );
}

function PictureView({ picture }: { picture: Picture }) {
  const styles = useStyles();

  const { width, height } = useColumnSize();
  // The smaller limit wins, so the square drawing fits both ways: a column of 390 by 844 gives
  // min(234, 270), so 234, and one of 390 by 600 gives 192.
  const size = Math.min(width * 0.6, height * 0.32);
  if (picture.kind === 'drawing') {
    const { Drawing } = picture;
    return (
      <View style={[styles.picture, picture.wideMargin && styles.wideMargin]}>
        <Drawing size={size} />
      </View>
    );
  }
  // Dividing by the aspect turns the width limit into a height, so both limits compare as heights.
  // A column of 390 by 844 gives min(354, 675), so about 354 high and 164 wide.
  const captureHeight = Math.min(height * 0.42, (width * 0.8) / CAPTURE_ASPECT);
  return (
    <Image
      source={picture.source}
      resizeMode="contain"
      style={[styles.picture, styles.capture, { width: captureHeight * CAPTURE_ASPECT, height: captureHeight }]}
      accessibilityIgnoresInvertColors
    />
  );
}

function BodyText({ line }: { line: BodyLine }) {
  const styles = useStyles();

  // Centred lines shrink to their text; other alignments stretch across the column, so that left
  // or right has an edge to align to.
  const align = line.align ?? 'center';
  return (
    <AppText
      preset="body"
      style={[styles.body, { textAlign: align, alignSelf: align === 'center' ? 'center' : 'stretch' }]}
    >
      {line.lead ? <Text style={styles.lead}>{line.lead}</Text> : null}
      {line.text}
    </AppText>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
    picture: { marginVertical: 12, alignSelf: 'center' },
    wideMargin: { marginVertical: 40 },
    capture: { borderWidth: 1, borderColor: colors.border, borderRadius: 8 },
    subtitle: {
      fontWeight: 'bold',
      fontSize: fontSizes.title,
      textAlign: 'center',
      color: colors.text,
      marginVertical: 10,
    },
    subtitleLow: { marginTop: 80 },
    body: { marginVertical: 4, lineHeight: 22 },
    lead: { fontWeight: '500' },
  }),
);
