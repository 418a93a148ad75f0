/*
 * Shows the state of a card refresh as one line, or nothing when there is nothing to tell. The
 * notice alone decides text, colours and spinner, and the strip keeps no state.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import type { RefreshNotice } from './refreshNotice';

/**
 * Holds translation keys, not texts. The Record type makes a newly added notice a type error until
 * it has a key here.
 */
const TEXTS: Record<Exclude<RefreshNotice, 'none'>, string> = {
  refreshing: 'text.refreshingCards',
  offline: 'text.offlineCards',
  failed: 'text.cardsNotUpdated',
};

/**
 * The refresh's state as a line above the list, in the layout's flow: it pushes the cards down
 * and never lies over one.
 */
export default function RefreshNoticeStrip({ notice }: { notice: RefreshNotice }) {
  // This return also narrows the type, so the lookup in TEXTS below cannot meet 'none'.
  if (notice === 'none') return null;
  // Offline and failed share the warning colours and show no spinner, so their text drops the left
  // margin that separates it from one.
  const trouble = notice !== 'refreshing';
  return (
    <View
      testID="wallet-notice"
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      style={[styles.strip, trouble && styles.trouble]}
    >
      {trouble ? null : <ActivityIndicator size="small" color="#555" />}
      <Text style={[styles.text, trouble && styles.troubleText]}>{t(TEXTS[notice])}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#F2F2F2',
  },
  trouble: { backgroundColor: '#FFF4E0' },
  text: { fontSize: 12, color: '#555', marginLeft: 6, textAlign: 'center', flexShrink: 1 },
  troubleText: { color: '#8A4B00', marginLeft: 0 },
});
