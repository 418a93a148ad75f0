import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

// Numeric spinner sizes are not available on iOS.
const SIZE = Platform.OS === 'ios' ? 'large' : 40;

/** A spinning circle of `color` in the middle of the whole screen. */
export default function Spinner({ color, background, testID }: { color: string; background: string; testID?: string }) {
  return (
    <View testID={testID} style={[styles.screen, { backgroundColor: background }]}>
      <ActivityIndicator size={SIZE} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
