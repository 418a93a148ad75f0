import Svg, { Circle, Rect } from 'react-native-svg';

/** The app's mark: two offset cards, the front one in the brand yellow. */
export function BrandLogo({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" accessible={false}>
      <Rect x="4" y="8" width="32" height="22" rx="4" fill="#fff" opacity={0.45} />
      <Rect x="12" y="16" width="32" height="22" rx="4" fill="#FBC702" />
      <Rect x="12" y="21" width="32" height="4" fill="#1f1f1f" opacity={0.35} />
      <Circle cx="37" cy="32" r="3" fill="#1f1f1f" opacity={0.5} />
    </Svg>
  );
}
