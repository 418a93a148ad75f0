import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** A black cover with a white spinner: hides what lies below (the camera, the market) while busy. */
export function BusyCover({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.cover} testID="busy" accessibilityLabel="Loading" aria-busy>
      <View style={styles.box}>
        <ActivityIndicator size="large" color="white" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 100,
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
});
