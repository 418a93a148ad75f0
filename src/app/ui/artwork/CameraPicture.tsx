import Svg, { Circle, Path } from 'react-native-svg';

/** A camera body with its lens: "take or choose a picture". */
export function CameraPicture({ size, color = '#fff' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M4 7 h3.5 l1.5 -2.5 h6 l1.5 2.5 H20 a2 2 0 0 1 2 2 v9 a2 2 0 0 1 -2 2 H4 a2 2 0 0 1 -2 -2 v-9 a2 2 0 0 1 2 -2 z"
        fill={color}
      />
      <Circle cx="12" cy="13" r="4.2" fill="none" stroke="#555" strokeWidth="1.8" />
    </Svg>
  );
}
