/*
 * Checks that the web scanner releases the camera whichever comes first, the stream or the
 * unmount. Browser globals are replaced with fakes, and getUserMedia stays unanswered until a test
 * resolves it through pending. Frames never run here, so only the stream's lifetime is exercised.
 */
import { act, render } from '@testing-library/react-native';
import { QrCameraView } from './qrCamera.web';

// The browser's camera, played by the test: every stream handed out and whether its tracks stopped.
interface FakeTrack {
  stop: jest.Mock;
}
let streams: { tracks: FakeTrack[] }[];
let pending: ((stream: unknown) => void)[];

/**
 * Two tracks, so that stopping just the first one would fail the checks.
 */
function fakeStream() {
  const tracks = [{ stop: jest.fn() }, { stop: jest.fn() }];
  const stream = { tracks, getTracks: () => tracks };
  streams.push(stream);
  return stream;
}

const globals = globalThis as Record<string, unknown>;
const saved = ['document', 'navigator', 'requestAnimationFrame', 'cancelAnimationFrame'].map((k) => [k, globals[k]]);

beforeEach(() => {
  streams = [];
  pending = [];
  globals.document = { createElement: () => ({ getContext: () => null }) };
  globals.navigator = {
    mediaDevices: { getUserMedia: () => new Promise((resolve) => pending.push(resolve)) },
  };
  // Returns a handle but never calls back, so the frame loop does not start decoding.
  globals.requestAnimationFrame = () => 1;
  globals.cancelAnimationFrame = () => undefined;
});

afterAll(() => {
  for (const [k, v] of saved) globals[k as string] = v;
});

// The <video> element as the renderer hands it to the component's ref.
const video = () => ({ srcObject: null, play: jest.fn(async () => undefined) });

/**
 * Exactly one stop per track: a missed track and a double stop both fail.
 */
const allStopped = (s: { tracks: FakeTrack[] }) => s.tracks.every((t) => t.stop.mock.calls.length === 1);

test('leaving the screen stops every track of the camera stream', async () => {
  const view = render(<QrCameraView onScan={jest.fn()} unavailableText="No camera" />, { createNodeMock: video });
  await act(async () => pending[0](fakeStream()));
  expect(streams[0].tracks.some((t) => t.stop.mock.calls.length > 0)).toBe(false);
  view.unmount();
  expect(allStopped(streams[0])).toBe(true);
});

test('a stream granted after the screen was left is stopped at once', async () => {
  const view = render(<QrCameraView onScan={jest.fn()} unavailableText="No camera" />, { createNodeMock: video });
  // Cleanup runs while the stream is still undefined, so the stop has to come from the code that
  // resumes after getUserMedia.
  view.unmount();
  await act(async () => pending[0](fakeStream()));
  expect(allStopped(streams[0])).toBe(true);
});
