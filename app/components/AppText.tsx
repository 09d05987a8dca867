import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontSizes } from '../theme';
import { themedStyles } from '@/themeScheme';

/** The app's kinds of text: a screen's heading, a row's or card's title, running text, and the quieter detail under a title. */
export type TextPreset = 'heading' | 'title' | 'body' | 'caption';

interface AppTextProps extends TextProps {
  preset?: TextPreset;
}

/** Text in the scheme's text colour at one of the design's sizes; `style` adds to it. */
export function AppText({ preset = 'body', style, ...props }: AppTextProps) {
  const styles = useStyles();
  return <Text {...props} style={[styles[preset], style]} />;
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    heading: { color: colors.text, fontSize: fontSizes.heading, fontWeight: 'bold' },
    title: { color: colors.text, fontSize: fontSizes.text, fontWeight: 'bold' },
    body: { color: colors.text, fontSize: fontSizes.text },
    caption: { color: colors.text, fontSize: fontSizes.body, fontWeight: '300' },
  }),
);
