import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ViewDrawing, type Shape } from './ViewDrawing';

// A drawing 100 units wide shown 200 wide: every length doubles.
function frames(shapes: Shape[]) {
  render(<ViewDrawing width={200} box={[100, 50]} shapes={shapes} label="picture" />);
  const picture = screen.getByLabelText('picture');
  return {
    picture: StyleSheet.flatten(picture.props.style),
    parts: (picture.children as (typeof picture)[]).map((c) => StyleSheet.flatten(c.props.style)),
  };
}

test('the drawing keeps its box proportions at the width it is shown', () => {
  expect(frames([]).picture).toMatchObject({ width: 200, height: 100 });
});

test.each<[string, Shape, object]>([
  [
    'a filled rect',
    { rect: [10, 5, 20, 10], rx: 2, fill: 'red' },
    { left: 20, top: 10, width: 40, height: 20, borderRadius: 4, borderWidth: 0 },
  ],
  // The stroke straddles the outline: half of it lies outside the rect, and the corner grows with it.
  [
    'a stroked rect',
    { rect: [10, 10, 20, 10], rx: 2, stroke: 'grey', strokeWidth: 4 },
    { left: 16, top: 16, width: 48, height: 28, borderRadius: 8, borderWidth: 8 },
  ],
  [
    'a stroked circle',
    { circle: [50, 25, 10], fill: '#fff', stroke: 'grey', strokeWidth: 2 },
    { left: 78, top: 28, width: 44, height: 44, borderRadius: 22 },
  ],
  // Round caps add half the stroke at each end; the bar is centred on the line and turned along it.
  [
    'a horizontal line',
    { line: [10, 20, 30, 20], stroke: 'blue', strokeWidth: 4 },
    { left: 16, top: 36, width: 48, height: 8, borderRadius: 4, transform: [{ rotate: '0rad' }] },
  ],
  [
    'a diagonal line',
    { line: [0, 0, 30, 40], stroke: 'blue', strokeWidth: 2 },
    { left: -22, top: 38, width: 104, height: 4, transform: [{ rotate: `${Math.atan2(40, 30)}rad` }] },
  ],
])('%s is placed where the SVG would draw it', (_, shape, expected) => {
  expect(frames([shape]).parts[0]).toMatchObject({ position: 'absolute', ...expected });
});
