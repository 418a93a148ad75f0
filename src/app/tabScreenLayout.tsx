import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * On the web a tab's screen stays in the page behind the one in front, where Tab and screen
 * readers would still reach its controls: while its tab is not in front it leaves the layout.
 * Phones detach such screens themselves.
 */
function HiddenUnlessFocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return <View style={[styles.fill, !focused && styles.gone]}>{children}</View>;
}

export const tabScreenLayout =
  Platform.OS === 'web'
    ? ({ children }: { children: ReactNode }) => <HiddenUnlessFocused>{children}</HiddenUnlessFocused>
    : undefined;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
