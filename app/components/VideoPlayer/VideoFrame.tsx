import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '@/themeScheme';
import { useColumnSize } from '../columnSize';

/** The framed box a video plays in: 60% of the window high, three quarters of that wide. */
export function VideoFrame({ children }: { children?: ReactNode }) {
  const styles = useStyles();

  const column = useColumnSize();
  const height = column.height * 0.6;
  return (
    <View testID="video-frame" style={[styles.frame, { height, width: height * 0.75 }]}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    frame: {
      alignSelf: 'center',
      borderWidth: 2,
      borderColor: colors.success,
      backgroundColor: colors.black,
      overflow: 'hidden',
      marginVertical: 10,
    },
  }),
);
