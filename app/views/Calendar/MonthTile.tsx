import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { fontSizes } from '@/theme';
import { themedStyles } from '@/themeScheme';
import { useTileFrame } from './tileFrame';

export interface MonthTileProps {
  icon: string;
  iconSize: number;
  iconColor: string;
  label: string;
  count: number;
  width: number;
  onPress(): void;
}

/** One month of the year: its emotion's icon, its label and a badge with its number of entries. */
export function MonthTile({ icon, iconSize, iconColor, label, count, width, onPress }: MonthTileProps) {
  const styles = useStyles();
  const frame = useTileFrame();

  return (
    <Pressable
      style={[frame.frame, styles.tile, { width }, count > 0 ? frame.filled : frame.empty]}
      onPress={onPress}
      accessibilityRole="button"
      // Named by what it shows, the month and its badge (the icon is hidden), so the name holds
      // the visible words.
      testID={`month-tile-${label}`}
    >
      <View style={styles.icon}>
        <Icon name={icon} solid size={iconSize} color={iconColor} testID={`month-icon-${label}`} />
      </View>
      <Text style={styles.label}>{label}</Text>
      {count > 0 ? (
        <View style={styles.badge} testID={`month-badge-${label}`}>
          <Text style={styles.count}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    tile: { justifyContent: 'center', margin: 10, paddingVertical: 10 },
    icon: { margin: 10 },
    label: { color: colors.text, fontSize: fontSizes.text },
    badge: {
      position: 'absolute',
      top: -10,
      right: -10,
      width: 34,
      height: 34,
      borderRadius: 17,
      backgroundColor: colors.badge,
      alignItems: 'center',
      justifyContent: 'center',
    },
    count: { color: colors.onPrimary, fontWeight: 'bold', fontSize: fontSizes.caption },
  }),
);
