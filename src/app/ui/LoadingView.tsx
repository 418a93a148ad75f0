import { ActivityIndicator, StyleSheet, View } from 'react-native';

export interface LoadingViewProps {
  visible: boolean;
  /** Black instead of see-through: hides what lies below (the camera, the market, a card page). */
  dark?: boolean;
}

/** Covers the screen with a spinner while `visible`; it also takes the touches meant for what lies below. */
export function LoadingView({ visible, dark = false }: LoadingViewProps) {
  if (!visible) return null;
  return (
    <View
      style={[styles.cover, dark && styles.dark]}
      testID={dark ? 'busy' : 'loading-view'}
      accessibilityLabel="Loading"
      aria-busy
    >
      <ActivityIndicator size="large" color={dark ? 'white' : '#FBC702'} />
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
    zIndex: 1000,
    elevation: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.6)',
  },
  dark: { backgroundColor: 'black' },
});
