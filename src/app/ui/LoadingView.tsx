import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Covers the screen with a spinner while `visible`; it also takes the touches meant for what lies below. */
export default function LoadingView({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View style={styles.cover} testID="loading-view" accessibilityLabel="Loading" aria-busy>
      <ActivityIndicator size="large" color="#FBC702" />
    </View>
  );
}

export { LoadingView };

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
});
