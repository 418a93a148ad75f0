import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Rect } from 'react-native-svg';

/** The empty wallet: an outlined card with a plus, centred on white. */
export default function EmptyWallet({ width }: { width: number }) {
  const w = width * 0.6;
  return (
    <View testID="wallet-empty" style={styles.fill}>
      <Svg width={w} height={w * 0.7} viewBox="0 0 200 140" accessibilityLabel="empty wallet">
        <Rect x="10" y="10" width="180" height="112" rx="10" fill="#f4f4f4" stroke="#c7c7c7" strokeWidth="4" />
        <Rect x="10" y="34" width="180" height="16" fill="#c7c7c7" />
        <Circle cx="150" cy="92" r="18" fill="#FBC702" />
        <Line x1="150" y1="82" x2="150" y2="102" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
        <Line x1="140" y1="92" x2="160" y2="92" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
