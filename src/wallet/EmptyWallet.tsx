/*
 * Draws the empty-wallet picture from plain shapes passed to ViewDrawing, so no image file is
 * loaded.
 */
import { StyleSheet, View } from 'react-native';
import { ViewDrawing, type Shape } from '../app/ui/artwork/ViewDrawing';

/**
 * Coordinates lie in the 200 by 140 box given below. The plus's lines cross at 150, 92, the
 * circle's centre, and their arms of 10 stay inside its radius of 18.
 */
const shapes: Shape[] = [
  { rect: [10, 10, 180, 112], rx: 10, fill: '#f4f4f4', stroke: '#c7c7c7', strokeWidth: 4 },
  { rect: [10, 34, 180, 16], fill: '#c7c7c7' },
  { circle: [150, 92, 18], fill: '#FBC702' },
  { line: [150, 82, 150, 102], stroke: '#fff', strokeWidth: 4 },
  { line: [140, 92, 160, 92], stroke: '#fff', strokeWidth: 4 },
];

/** The empty wallet: an outlined card with a plus, centred on white. */
export default function EmptyWallet({ width }: { width: number }) {
  return (
    <View testID="wallet-empty" style={styles.fill}>
      <ViewDrawing width={width * 0.6} box={[200, 140]} shapes={shapes} label="empty wallet" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
