import { StyleSheet, Text, View } from 'react-native';

import { fontSizes, primaryFontColor } from '../../theme';

/**
 * Holds the place of a screen that is not built yet, so that every route exists and can be
 * reached; it shows the route's name.
 */
export function placeholderScreen(routeName: string) {
  function Placeholder() {
    return (
      <View style={styles.screen} testID={`placeholder-${routeName}`}>
        <Text style={styles.name}>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  name: { color: primaryFontColor, fontSize: fontSizes.title },
});
