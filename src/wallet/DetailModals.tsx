import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';
import QRCode from 'react-native-qrcode-svg';
import { t } from '../i18n';

interface ConfirmProps {
  visible: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/** The delete confirmation: Cancel left of OK on iOS, OK left of Cancel elsewhere. */
export function RemoveCardConfirm({ visible, onCancel, onConfirm }: ConfirmProps) {
  const cancel = (
    <Pressable key="cancel" testID="remove-cancel" accessibilityRole="button" onPress={onCancel} style={styles.choice}>
      <Text style={styles.choiceText}>{t('button.cancel')}</Text>
    </Pressable>
  );
  const ok = (
    <Pressable key="ok" testID="remove-ok" accessibilityRole="button" onPress={onConfirm} style={styles.choice}>
      <Text style={styles.choiceText}>{t('button.ok')}</Text>
    </Pressable>
  );
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.dim}>
        <View style={styles.box}>
          <Text style={styles.question}>{t('text.removeCardConfirmation')}</Text>
          <View style={styles.choices}>{Platform.OS === 'ios' ? [cancel, ok] : [ok, cancel]}</View>
        </View>
      </View>
    </Modal>
  );
}

interface QrProps {
  visible: boolean;
  value: string;
  size: number;
  onClose(): void;
}

export function FullScreenQr({ visible, value, size, onClose }: QrProps) {
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.qrScreen}>
        <View style={[styles.qrBar, { height: Platform.OS === 'android' ? 44 : 64 }]}>
          <Pressable testID="qr-close" accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.qrClose}>
            <FontAwesome name="times" size={30} color="#FBC702" />
          </Pressable>
        </View>
        <View style={styles.qrBody}>{visible ? <QRCode value={value} size={size} color="black" backgroundColor="white" /> : null}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: '#fff', borderRadius: 8, padding: 20, width: '80%' },
  question: { fontSize: 16, textAlign: 'center', marginBottom: 20 },
  choices: { flexDirection: 'row', justifyContent: 'space-around' },
  choice: { paddingHorizontal: 20, paddingVertical: 8 },
  choiceText: { fontSize: 16, color: '#007AFF' },
  qrScreen: { flex: 1, backgroundColor: '#fff' },
  qrBar: { backgroundColor: '#2d2c2c', justifyContent: 'flex-end', alignItems: 'flex-start' },
  qrClose: { padding: 8 },
  qrBody: { marginTop: 30, alignItems: 'center' },
});
