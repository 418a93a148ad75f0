import { View, type ViewStyle } from 'react-native';

// The app's simplest pictures drawn with plain views instead of an SVG renderer, which the first
// screens would otherwise load and set up. Coordinates are those of a drawing `box` units wide,
// scaled to `width`; strokes straddle the outline as in SVG, and lines have round caps.

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
}

export type Shape =
  | ({ rect: readonly [x: number, y: number, width: number, height: number]; rx?: number } & Paint)
  | ({ circle: readonly [cx: number, cy: number, r: number] } & Paint)
  | { line: readonly [x1: number, y1: number, x2: number, y2: number]; stroke: string; strokeWidth: number };

function outline(s: Paint, k: number): ViewStyle {
  const sw = s.stroke ? (s.strokeWidth ?? 1) : 0;
  return { backgroundColor: s.fill, borderColor: s.stroke, borderWidth: sw * k, opacity: s.opacity };
}

function shapeStyle(s: Shape, k: number): ViewStyle {
  if ('line' in s) {
    const [x1, y1, x2, y2] = s.line;
    const length = Math.hypot(x2 - x1, y2 - y1) + s.strokeWidth;
    return {
      left: ((x1 + x2) / 2 - length / 2) * k,
      top: ((y1 + y2) / 2 - s.strokeWidth / 2) * k,
      width: length * k,
      height: s.strokeWidth * k,
      borderRadius: (s.strokeWidth / 2) * k,
      backgroundColor: s.stroke,
      transform: [{ rotate: `${Math.atan2(y2 - y1, x2 - x1)}rad` }],
    };
  }
  const half = s.stroke ? (s.strokeWidth ?? 1) / 2 : 0;
  if ('circle' in s) {
    const [cx, cy, r] = s.circle;
    const outer = r + half;
    return {
      left: (cx - outer) * k,
      top: (cy - outer) * k,
      width: 2 * outer * k,
      height: 2 * outer * k,
      borderRadius: outer * k,
      ...outline(s, k),
    };
  }
  const [x, y, w, h] = s.rect;
  return {
    left: (x - half) * k,
    top: (y - half) * k,
    width: (w + 2 * half) * k,
    height: (h + 2 * half) * k,
    borderRadius: s.rx ? (s.rx + half) * k : 0,
    ...outline(s, k),
  };
}

export function ViewDrawing({
  width,
  box,
  shapes,
  label,
}: {
  width: number;
  /** The drawing's own width and height. */
  box: readonly [number, number];
  shapes: readonly Shape[];
  /** What the picture shows, for screen readers; none leaves it out of their reach. */
  label?: string;
}) {
  const k = width / box[0];
  return (
    <View
      style={{ width, height: box[1] * k }}
      accessible={label !== undefined}
      accessibilityLabel={label}
      role={label !== undefined ? 'img' : undefined}
    >
      {shapes.map((s, i) => (
        <View key={i} style={[{ position: 'absolute' }, shapeStyle(s, k)]} />
      ))}
    </View>
  );
}
