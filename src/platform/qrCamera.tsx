// Camera QR scanning: expo-camera on native (qrCamera.native.tsx), getUserMedia frames decoded
// with jsQR on the web (qrCamera.web.tsx). Mount it only while the scanner is on screen: unmounting
// releases the camera.
import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrCameraProps {
  /** Every code seen, as often as it is seen; the caller decides which to act on. */
  onScan: (text: string) => void;
  /** Shown when there is no camera or the member refused it. */
  unavailableText: string;
  style?: StyleProp<ViewStyle>;
}

export declare function QrCameraView(props: QrCameraProps): ReactElement;
