/*
 * Draws a fixed list of shapes through `ViewDrawing`, scaled to the caller's width.
 */
import { ViewDrawing, type Shape } from './ViewDrawing';

/**
 * Order matters: the lens's white fill covers the card's corner only because it comes later.
 */
const shapes: Shape[] = [
  { rect: [10, 14, 110, 70], rx: 8, fill: '#f2f2f2', stroke: '#cfcfcf', strokeWidth: 3 },
  { rect: [10, 30, 110, 10], fill: '#dcdcdc' },
  { rect: [22, 56, 46, 6], rx: 3, fill: '#dcdcdc' },
  { circle: [112, 78, 22], fill: '#fff', stroke: '#9e9e9e', strokeWidth: 5 },
  { line: [128, 94, 146, 112], stroke: '#9e9e9e', strokeWidth: 8 },
];

/** The market with nothing to show: an empty card under a magnifier. */
export function NoCardsPicture({ width, label }: { width: number; label: string }) {
  // Width 320 gives scale 2 and height 240.
  return <ViewDrawing width={width} box={[160, 120]} shapes={shapes} label={label} />;
}
