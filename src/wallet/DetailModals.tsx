/*
 * Shows a card's code on a full-screen modal with a close button above it. The parent owns the
 * visibility: the button and the system's close request, such as Android's back button, both just
 * call onClose, and the modal goes once visible turns false.
 */
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import FontAwesome from '../app/ui/FontAwesome';
import { CardQrCode } from './CardQrCode';
import { t } from '../i18n';
import { useFullBrightness } from './useFullBrightness';

interface QrProps {
  visible: boolean;
  value: string;
  size: number;
  onClose(): void;
}

export function FullScreenQr({ visible, value, size, onClose }: QrProps) {
  // Hooks must run on each render, so visible is passed as an argument instead of guarding the
  // call.
  useFullBrightness(visible);
  return (
    <Modal visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.qrScreen}>
        <View style={[styles.qrBar, { height: Platform.OS === 'android' ? 44 : 64 }]}>
          <Pressable
            testID="qr-close"
            accessibilityRole="button"
            accessibilityLabel={t('text.close')}
            onPress={onClose}
            style={styles.qrClose}
          >
            <FontAwesome name="times" size={30} color="#FBC702" />
          </Pressable>
        </View>
        <View style={styles.qrBody}>{visible ? <CardQrCode value={value} size={size} /> : null}</View>
      </View>
    </Modal>
  );
}

/**
 * The bar aligns the button to its bottom edge, whichever height the platform gives it.
 */
const styles = StyleSheet.create({
  qrScreen: { flex: 1, backgroundColor: '#fff' },
  qrBar: { backgroundColor: '#2d2c2c', justifyContent: 'flex-end', alignItems: 'flex-start' },
  qrClose: { padding: 8 },
  qrBody: { marginTop: 30, alignItems: 'center' },
});
