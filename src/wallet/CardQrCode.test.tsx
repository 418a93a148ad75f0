// Each case loads the component and its React afresh, so the renderer's module cache starts empty.
const load = () => ({
  ...(require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure')),
  ...(require('./CardQrCode') as typeof import('./CardQrCode')),
});

beforeEach(() => {
  jest.resetModules();
  // The restore after each case puts the real console.warn back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the code is drawn once the renderer has arrived', async () => {
  // Unlike jest.mock, doMock is not hoisted: it applies to modules required after it, so it must
  // stand before load().
  jest.doMock('react-native-qrcode-svg', () => {
    const { Text } = jest.requireActual('react-native');
    return { __esModule: true, default: ({ value }: { value: string }) => <Text>{`qr:${value}`}</Text> };
  });
  const { CardQrCode, render } = load();
  const view = render(<CardQrCode value="M-42" size={60} />);
  expect(await view.findByText('qr:M-42')).toBeTruthy();
  // The pure entry of the testing library registers no automatic cleanup, so the case unmounts its
  // own tree.
  view.unmount();
});

test('a renderer that cannot load leaves the code as text instead of taking the screen down', async () => {
  // Throwing from the factory makes the component's dynamic import reject, much as a chunk that
  // fails to download would.
  jest.doMock('react-native-qrcode-svg', () => {
    throw new Error('Loading chunk failed');
  });
  const { CardQrCode, render } = load();
  const view = render(<CardQrCode value="M-42" size={60} />);
  expect(await view.findByText('M-42')).toBeTruthy();
  view.unmount();
});
