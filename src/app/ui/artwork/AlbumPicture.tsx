import Svg, { Circle, Path, Rect } from 'react-native-svg';

/**
 * The gallery picture: a photograph with hills and a sun, on a dark disc so that it stays visible
 * over a bright camera image.
 */
export function AlbumPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessible={false}>
      <Circle cx="32" cy="32" r="31" fill="#000" opacity={0.55} />
      <Rect x="14" y="18" width="36" height="28" rx="3" fill="none" stroke="#fff" strokeWidth="3" />
      <Circle cx="40" cy="26" r="3.5" fill="#FBC702" />
      <Path d="M16 44 L26 32 L33 39 L38 34 L48 44 Z" fill="#fff" />
    </Svg>
  );
}
