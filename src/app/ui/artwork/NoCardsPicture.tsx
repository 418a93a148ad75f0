import Svg, { Circle, Line, Rect } from 'react-native-svg';

/** The market with nothing to show: an empty card under a magnifier. */
export function NoCardsPicture({ width, label }: { width: number; label: string }) {
  return (
    <Svg width={width} height={width * 0.75} viewBox="0 0 160 120" accessibilityLabel={label} role="img">
      <Rect x="10" y="14" width="110" height="70" rx="8" fill="#f2f2f2" stroke="#cfcfcf" strokeWidth="3" />
      <Rect x="10" y="30" width="110" height="10" fill="#dcdcdc" />
      <Rect x="22" y="56" width="46" height="6" rx="3" fill="#dcdcdc" />
      <Circle cx="112" cy="78" r="22" fill="#fff" stroke="#9e9e9e" strokeWidth="5" />
      <Line x1="128" y1="94" x2="146" y2="112" stroke="#9e9e9e" strokeWidth="8" strokeLinecap="round" />
    </Svg>
  );
}
