import { useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { logWarning } from '../platform/log';

type QrRenderer = ComponentType<{ value: string; size: number; color: string; backgroundColor: string }>;

// The QR renderer serves the card detail alone: it arrives, as a chunk of its own on the web, when
// a detail first shows a code. A chunk that cannot come (offline, or a newer build has replaced
// it) leaves the card's code as text in its place, and the next detail tries again.
let renderer: QrRenderer | undefined;
let loading: Promise<QrRenderer> | undefined;

function loadRenderer(): Promise<QrRenderer> {
  loading ??= import('react-native-qrcode-svg').then(
    (m) => (renderer = m.default as QrRenderer),
    (e: unknown) => {
      loading = undefined;
      throw e;
    },
  );
  return loading;
}

export function CardQrCode({ value, size }: { value: string; size: number }) {
  const [QRCode, setQRCode] = useState<QrRenderer | undefined>(() => renderer);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (QRCode) return;
    let live = true;
    loadRenderer().then(
      (loaded) => live && setQRCode(() => loaded),
      (e: unknown) => {
        logWarning('QR renderer could not load', e);
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [QRCode]);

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
