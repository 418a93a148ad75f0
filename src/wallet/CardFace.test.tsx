/*
 * Checks both ways of drawing a card face. In list mode the component reads its record from
 * AsyncStorage by uid, so a record is stored before rendering and the case awaits its text. In
 * detail mode the record is a prop, so the checks run straight after render. Styles are flattened
 * before they are compared. Storage and mock calls are cleared before each case, so nothing
 * carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import CardFace from './CardFace';

/**
 * One object shared by the list cases: the component's effect depends on the identity of cardJson,
 * so a fresh literal in a rerender would cause another read by itself.
 */
const entry = { uid: 'c1' };
const size = { cardWidth: 300, cardHeight: 100 };

/**
 * The storage key is the same uid that the entry carries. The record is spread last, so a uid
 * given in it would replace 'c1' in the stored value.
 */
async function store(record: object) {
  await AsyncStorage.setItem('c1', JSON.stringify({ uid: 'c1', ...record }));
}

/**
 * getByText throws when the text is absent or drawn twice, so a case must give this helper a text
 * that appears once.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears recorded calls but keeps the mock implementations, so a getItem check sees the calls of
  // its own case.
  jest.clearAllMocks();
});

describe('list mode', () => {
  it('draws a stored record with the defaults', async () => {
    await store({
      header: { label: 'Member', value: 'Gold' },
      main: { value: '1234' },
      footer: [{ label: 'Points', value: 20 }],
    });
    render(<CardFace cardJson={entry} shouldRerender={1} cardStatus="active" {...size} />);
    await screen.findByText('Gold');
    expect(StyleSheet.flatten(screen.getByTestId('card-face-c1').props.style).backgroundColor).toBe('#fff');
    expect(styleOf('Member')).toMatchObject({
      color: '#FFF',
      textAlign: 'center',
      fontSize: 12,
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    expect(styleOf('1234')).toMatchObject({ fontSize: 21 });
    expect(styleOf('Points')).toMatchObject({ color: '#FFF', textAlign: 'left' });
    expect(screen.queryByTestId('card-face-inactive')).toBeNull();
  });

  it.each([['inactive'], [undefined]])('status %p shows the overlay', async (status) => {
    await store({ main: { value: 'x' } });
    render(<CardFace cardJson={entry} shouldRerender={1} cardStatus={status} {...size} />);
    expect(await screen.findByTestId('card-face-inactive')).toBeTruthy();
  });

  it('stays on the placeholder when no record is stored', async () => {
    render(<CardFace cardJson={entry} shouldRerender={1} cardStatus="active" {...size} />);
    // The placeholder is also what the first render draws, so the case first waits until storage
    // has been asked for the record.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('c1'));
    expect(screen.getByTestId('card-face-placeholder')).toBeTruthy();
  });

  it('reads storage again only when the redraw counter changes', async () => {
    await store({ main: { value: 'old' } });
    const view = render(<CardFace cardJson={entry} shouldRerender={1} cardStatus="active" {...size} />);
    await screen.findByText('old');
    await store({ main: { value: 'new' } });
    view.rerender(<CardFace cardJson={entry} shouldRerender={1} cardStatus="active" {...size} />);
    // 'old' is on screen already, so the pause gives an unwanted read time to land before the text
    // is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByText('old')).toBeTruthy();
    view.rerender(<CardFace cardJson={entry} shouldRerender={2} cardStatus="active" {...size} />);
    expect(await screen.findByText('new')).toBeTruthy();
  });

  it('hides an empty main label and draws a circular member picture', async () => {
    await store({ main: { label: '', value: 'v' }, userImage: 'AAAA', isCircularUserImage: true });
    render(<CardFace cardJson={entry} shouldRerender={1} cardStatus="active" {...size} />);
    await screen.findByText('v');
    // An empty label has no text to query for, so its absence is checked by size: no drawn Text
    // may use 16.
    const sizes = screen.UNSAFE_getAllByType(Text).map((t) => StyleSheet.flatten(t.props.style).fontSize);
    expect(sizes).not.toContain(16);
    // The side is half the card height less 10: 100 / 2 - 10 = 40, and a radius of 20 makes it a
    // circle.
    expect(StyleSheet.flatten(screen.getByTestId('card-face-user-image').props.style)).toMatchObject({
      width: 40,
      height: 40,
      borderRadius: 20,
    });
  });
});

describe('detail mode', () => {
  const card = { uid: 'c1', main: { value: 'v', valueFontStyle: 'bold_x_italic' } };

  it('draws the given record at once with the smaller sizes', () => {
    render(<CardFace card={card} typeCard="modal" cardStatus="active" {...size} />);
    expect(styleOf('v')).toMatchObject({ fontSize: 15, fontWeight: 'bold', fontStyle: 'italic' });
  });

  it('takes a status change only with a new record', () => {
    const view = render(<CardFace card={card} typeCard="modal" cardStatus="active" {...size} />);
    view.rerender(<CardFace card={card} typeCard="modal" cardStatus="inactive" {...size} />);
    expect(screen.queryByTestId('card-face-inactive')).toBeNull();
    // The copy has equal content but a new identity, and that identity is what makes the face take
    // up the new status.
    view.rerender(<CardFace card={{ ...card }} typeCard="modal" cardStatus="inactive" {...size} />);
    expect(screen.getByTestId('card-face-inactive')).toBeTruthy();
  });
});
