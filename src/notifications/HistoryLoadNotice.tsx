/*
 * Turns the outcome of a history load into a strip with a text and a retry button, or into nothing
 * after a successful load. It keeps no state: the parent passes the outcome in and starts the next
 * attempt through onRetry.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import type { HistoryLoad } from './historyFlows';

/**
 * Excluding 'loaded' keeps the table exact: a new outcome added to HistoryLoad without a text here
 * fails to compile.
 */
const TEXTS: Record<Exclude<HistoryLoad, 'loaded'>, string> = {
  offline: 'message.couldNotReachTheServer',
  failed: 'text.historyNotLoaded',
};

/** Why the history could not be loaded, above whatever history is still held, with a way to try again. */
export default function HistoryLoadNotice({ load, onRetry }: { load: HistoryLoad; onRetry: () => void }) {
  // This return also narrows the type of load, which the TEXTS lookup below relies on.
  if (load === 'loaded') return null;
  return (
    <View testID="history-notice" accessibilityRole="text" accessibilityLiveRegion="polite" style={styles.strip}>
      <Text style={styles.text}>{t(TEXTS[load])}</Text>
      <Pressable accessibilityRole="button" testID="history-retry" style={styles.retry} onPress={onRetry}>
        <Text style={styles.retryText}>{t('button.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#FFF4E0' },
  text: { fontSize: 13, color: '#8A4B00', textAlign: 'center' },
  retry: { marginTop: 6, paddingHorizontal: 16, paddingVertical: 6, borderRadius: 5, backgroundColor: '#2d2c2c' },
  retryText: { color: '#ffffff', fontSize: 13 },
});
