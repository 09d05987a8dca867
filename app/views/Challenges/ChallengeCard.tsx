/*
 * Draws one coloured, rounded block with two lines of text, and makes it a button only when a
 * press handler is passed. The colours come from the caller, so the same block serves as an offer,
 * as a link to a participation and as the plain head of a participation's page.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontSizes, palette } from '@/theme';

interface Props {
  title: string;
  subTitle: string;
  backgroundColor: string;
  /** White when none is given. */
  textColor?: string;
  /**
   * Left out, the card is disabled and has no button role, so it neither reacts to a touch nor
   * dims.
   */
  onPress?: () => void;
  testID?: string;
}

/** A challenge's title above its summary on a rounded card of its own colour. */
export function ChallengeCard({ title, subTitle, backgroundColor, textColor = palette.white, onPress, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { backgroundColor }, pressed && styles.pressed]}
    >
      <Text style={[styles.title, { color: textColor }]}>{title}</Text>
      <Text style={[styles.subTitle, { color: textColor }]}>{subTitle}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: '95%', alignSelf: 'center', borderRadius: 14, padding: 18, marginVertical: 6 },
  pressed: { opacity: 0.8 },
  title: { fontSize: fontSizes.headline, fontWeight: 'bold' },
  subTitle: { fontSize: fontSizes.label, fontWeight: '300', marginTop: 6 },
});
