/*
 * Shows the back camera and passes on the text of QR codes it sees, once the permission hook
 * reports access; until then it renders a centred box instead.
 */
import { useEffect } from 'react';
import { Text, View } from 'react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';
import type { QrCameraProps } from './qrCamera';

export function QrCameraView({ onScan, unavailableText, style }: QrCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();

  // The permission is null until its status is known, so nothing is requested before that, nor
  // after a refusal that rules out asking again.
  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void requestPermission();
  }, [permission, requestPermission]);

  // Covers both unknown and refused; the text appears only when no further request is possible.
  if (!permission?.granted) {
    return (
      <View style={[{ flex: 1, alignItems: 'center', justifyContent: 'center' }, style]}>
        {permission && !permission.canAskAgain ? <Text style={{ color: 'white' }}>{unavailableText}</Text> : null}
      </View>
    );
  }
  return (
    <CameraView
      style={[{ flex: 1 }, style]}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={(result) => onScan(result.data ?? '')}
    />
  );
}
