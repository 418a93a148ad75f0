/*
 * Renders the add-card screen with a real state store and a mocked server, and checks what a
 * member sees after loading, failing, retrying, refreshing and searching. Each test queues its
 * market answers before calling show, because the screen asks for the market as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '../store';
import AddCardScreen from './AddCardScreen';

// Stands in for the focus hook with a plain effect, so the screen renders without a navigation
// container. React is required inside the factory because jest hoists mocks above the imports.
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (effect: () => void) => useEffect(() => effect(), [effect]) };
});
jest.mock('../app/ui/FontAwesome', () => () => null);
jest.mock('../app/navigation', () => ({ navigate: jest.fn(() => true) }));
jest.mock('../app/position', () => ({ getCurrentPosition: jest.fn(async () => undefined) }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
const mockGetPublicCard = jest.fn();
jest.mock('../wallet/acceptCard', () => ({ APP_LINK_ORIGIN: 'plovern://url', acceptCard: jest.fn() }));
jest.mock('../server', () => ({
  getCard: jest.fn(),
  // The wrapper delays reading mockGetPublicCard until the call, since the hoisted factory may run
  // before that constant is set.
  getPublicCard: () => mockGetPublicCard(),
}));

const card = (name: string) => ({
  name,
  link: `https://cards.example/${name}`,
  image_logo: 'https://cards.example/x.png',
});
const market = {
  success: true,
  market_places: [
    { name: 'Coffee', public_cards: [card('Latte Club')] },
    { name: 'Books', public_cards: [card('Readers')] },
  ],
};

async function show() {
  render(
    <Provider store={configureStore()}>
      <AddCardScreen />
    </Provider>,
  );
  // Lets the promises of the mount's market load settle inside act, so assertions see the finished
  // screen.
  await act(async () => undefined);
}

// A reset also drops unused queued answers, which would otherwise leak into the next test.
beforeEach(() => mockGetPublicCard.mockReset());

test('a market load without an answer shows the empty state with a message; trying again loads it', async () => {
  mockGetPublicCard.mockResolvedValueOnce(undefined).mockResolvedValueOnce(market);
  await show();
  expect(screen.getByText(/Could not reach the server/)).toBeTruthy();
  expect(screen.queryByTestId('busy')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Please try again.')));
  expect(screen.getByText('Latte Club')).toBeTruthy();
  expect(screen.queryByText(/Could not reach the server/)).toBeNull();
});

test('after a market load without an answer a pull on the empty state loads it again', async () => {
  mockGetPublicCard.mockResolvedValueOnce(undefined).mockResolvedValueOnce(market);
  await show();
  // The empty state has a refresh control only after a failed load, so finding one here also
  // depends on the failure.
  const pull = screen.UNSAFE_getByProps({ refreshing: false });
  await act(async () => pull.props.onRefresh());
  expect(mockGetPublicCard).toHaveBeenCalledTimes(2);
  expect(screen.getByText('Latte Club')).toBeTruthy();
});

test('a refusal from the server is told in its own words', async () => {
  mockGetPublicCard.mockResolvedValueOnce({ success: false, errors: ['Card inactive'] });
  await show();
  // The wording differs from the server's "Card inactive": the screen shows the message mapped
  // from it.
  expect(screen.getByText('Card is inactive.')).toBeTruthy();
});

test('a reload during a search shows the whole new market and keeps the search text', async () => {
  mockGetPublicCard.mockResolvedValue(market);
  await show();
  fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  fireEvent.changeText(screen.getByPlaceholderText('Please type to search.'), 'read');
  expect(screen.queryByText('Latte Club')).toBeNull();
  const list = screen.UNSAFE_getByProps({ refreshing: false });
  await act(async () => list.props.onRefresh());
  // The reload replaces the filtered list with the full market, although "read" stays in the
  // field.
  expect(screen.getByText('Latte Club')).toBeTruthy();
  expect(screen.getByPlaceholderText('Please type to search.').props.value).toBe('read');
  fireEvent.press(screen.getByRole('button', { name: 'Close search' }));
  expect(screen.getByText('Readers')).toBeTruthy();
});
