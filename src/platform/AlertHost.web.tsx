/*
 * Draws the head of the alert queue as a modal and renders nothing while the queue is empty. A
 * button press or a permitted outside tap dismisses that alert by id, which notifies the
 * subscription and brings up the next one.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { currentAlert, dismissAlert, subscribeAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './alertTypes';

function press(alert: QueuedAlert, button?: AlertButton): void {
  // Dismissing comes first, so the alert is gone even if the button's callback throws.
  dismissAlert(alert.id);
  button?.onPress?.();
}

/** Draws the alerts of `showAlert` one at a time, as a modal dialog in the page. */
export function AlertHost() {
  // The snapshot must keep its identity between changes; the queue hands back the same head object
  // until that alert is dismissed.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;
  // Passes no button, so closing this way runs no callback. The box has its own empty press
  // handler, so a tap inside it does not count as outside.
  const outside = () => alert.cancelable && press(alert);
  return (
    <Modal transparent visible animationType="none" onRequestClose={outside}>
      <Pressable style={styles.backdrop} onPress={outside} testID="alert-backdrop">
        <Pressable style={styles.box} role="alertdialog" aria-modal onPress={() => undefined}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          <Text style={styles.message}>{alert.message}</Text>
          <View style={styles.buttons}>
            {alert.buttons.map((b, i) => (
              <Pressable key={`${i}-${b.text}`} role="button" style={styles.button} onPress={() => press(alert, b)}>
                <Text style={[styles.buttonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The box fills the padded width up to 400: a 360-wide page gives 360 - 2 × 24 = 312.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#fff', borderRadius: 12, paddingTop: 20, minWidth: 260, maxWidth: 400, width: '100%' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', marginHorizontal: 16, marginBottom: 6 },
  message: { fontSize: 14, textAlign: 'center', marginHorizontal: 16, marginBottom: 16, color: '#222' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#007aff' },
  destructive: { color: '#d00' },
});
