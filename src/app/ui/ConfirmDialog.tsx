import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../../i18n';
import { LoadingView } from './LoadingView';

export interface ConfirmDialogProps {
  visible: boolean;
  message: string;
  /** Names the buttons' test ids: `${testID}-cancel` and `${testID}-ok`. */
  testID: string;
  /** The confirmed work is under way: the buttons are covered by a spinner and back does nothing. */
  busy?: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/** A question with Cancel and OK over the screen: Cancel first on iOS, OK first elsewhere; back cancels. */
export default function ConfirmDialog({
  visible,
  message,
  testID,
  busy = false,
  onCancel,
  onConfirm,
}: ConfirmDialogProps) {
  const cancel = (
    <Pressable key="cancel" testID={`${testID}-cancel`} role="button" onPress={onCancel} style={styles.button}>
      <Text style={styles.buttonText}>{t('button.cancel')}</Text>
    </Pressable>
  );
  const ok = (
    <Pressable key="ok" testID={`${testID}-ok`} role="button" onPress={onConfirm} style={styles.button}>
      <Text style={[styles.buttonText, styles.bold]}>{t('button.ok')}</Text>
    </Pressable>
  );
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={busy ? () => undefined : onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="dialog" aria-modal>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>{Platform.OS === 'ios' ? [cancel, ok] : [ok, cancel]}</View>
        </View>
        <LoadingView visible={busy} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  box: { backgroundColor: '#fff', borderRadius: 10, paddingTop: 20, width: '100%', maxWidth: 360 },
  message: { fontSize: 16, textAlign: 'center', marginHorizontal: 16, marginBottom: 18, color: '#222' },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc' },
  button: { flex: 1, paddingVertical: 13, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#007aff' },
  bold: { fontWeight: '600' },
});
