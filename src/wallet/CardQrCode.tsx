import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// The QR renderer serves the card detail alone: it arrives, as a chunk of its own on the web, when
// a detail first shows a code. Until then a white square holds the code's place.
const QRCode = lazy(() => import('react-native-qrcode-svg'));

export function CardQrCode({ value, size }: { value: string; size: number }) {
  return (
    <Suspense fallback={<View style={{ width: size, height: size, backgroundColor: 'white' }} />}>
      <QRCode value={value} size={size} color="black" backgroundColor="white" />
    </Suspense>
  );
}
