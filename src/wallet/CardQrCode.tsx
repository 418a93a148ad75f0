import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { onDemand, useOnDemand } from '../platform/onDemand';

type QrRenderer = ComponentType<{ value: string; size: number; color: string; backgroundColor: string }>;

// The QR renderer serves the card detail alone: it arrives, as a chunk of its own on the web, when
// a detail first shows a code. A chunk that cannot come leaves the card's code as text in its
// place, and the next detail tries again.
const renderer = onDemand(() => import('react-native-qrcode-svg').then((m) => m.default as QrRenderer));

export function CardQrCode({ value, size }: { value: string; size: number }) {
  const { value: QRCode, failed } = useOnDemand(renderer, 'QR renderer');
  if (QRCode) return <QRCode value={value} size={size} color="black" backgroundColor="white" />;
  return (
    <View style={[styles.square, { width: size, height: size }]}>
      {failed ? (
        <Text style={styles.text} adjustsFontSizeToFit numberOfLines={3}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  text: { color: 'black', fontSize: 12, textAlign: 'center' },
});
