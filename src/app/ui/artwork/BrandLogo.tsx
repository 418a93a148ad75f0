import { ViewDrawing, type Shape } from './ViewDrawing';

const shapes: Shape[] = [
  { rect: [4, 8, 32, 22], rx: 4, fill: '#fff', opacity: 0.45 },
  { rect: [12, 16, 32, 22], rx: 4, fill: '#FBC702' },
  { rect: [12, 21, 32, 4], fill: '#1f1f1f', opacity: 0.35 },
  { circle: [37, 32, 3], fill: '#1f1f1f', opacity: 0.5 },
];

/** The app's mark: two offset cards, the front one in the brand yellow. */
export function BrandLogo({ size }: { size: number }) {
  return <ViewDrawing width={size} box={[48, 48]} shapes={shapes} />;
}
