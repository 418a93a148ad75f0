/*
 * Draws an overlay from two numbers handed in by its parent and keeps no state of its own, so the
 * count moves only when the parent renders it with new props.
 */
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { t } from '../i18n';

export interface RestorePanelProps {
  progressCount: number;
  /**
   * Zero hides the count line, so "0/0" is not shown; 3 of 8 cards reads "3/8".
   */
  totalCard: number;
}

/** The card restore's progress: a black cover with a spinner, "Loading cards" and the count. */
export default function RestorePanel({ progressCount, totalCard }: RestorePanelProps) {
  // The hook renders the panel again when the window changes size, so the cover still spans it
  // after a rotation. The box is a square of half the width: 200 by 200 in a window 400 wide.
  const { width, height } = useWindowDimensions();
  return (
    <View testID="restore-panel" style={[styles.cover, { width, height }]}>
      <View style={[styles.box, { width: width / 2, height: width / 2 }]}>
        <ActivityIndicator size="large" color="#fff" />
        <Text style={styles.title}>{t('message.restoreCards')}</Text>
        {totalCard !== 0 ? <Text style={styles.count}>{`${progressCount}/${totalCard}`}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    zIndex: 10,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { alignItems: 'center', justifyContent: 'center' },
  title: { color: '#fff', fontWeight: 'bold', marginTop: 12 },
  count: { color: '#fff', marginTop: 6 },
});
