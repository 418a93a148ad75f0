/*
 * Looks up wallet rows, card texts and the detail's menu, banners and tiles by accessible role and
 * name, as a screen reader would. Wallet rows and the face get little more than a uid as props, so
 * their tests first put the card's JSON in AsyncStorage under that uid and then await the result.
 * The detail parts take their data as props and are queried at once. Locale and storage outlive a
 * test, so both are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { setLocale } from '../i18n';
import CardFace from './CardFace';
import { DetailMenu } from './DetailHeader';
import { BannerList, LinkGrid } from './DetailTiles';
import WalletList from './WalletList';

// The names and roles VoiceOver and TalkBack get for the wallet and the card detail.

const size = { width: 300, height: 180 };

function wallet(uids: string[]) {
  return (
    <WalletList
      slice={uids.map((uid) => ({ uid }))}
      rerenderCards={{}}
      cardStatus={{}}
      size={size}
      rowWidth={320}
      refreshing={false}
      onRefresh={() => undefined}
      onEndReached={() => undefined}
      onOpen={() => undefined}
    />
  );
}

beforeEach(async () => {
  setLocale('en');
  await AsyncStorage.clear();
});

test('wallet rows are buttons named after their card, then what the face shows', async () => {
  await AsyncStorage.setItem(
    'a',
    JSON.stringify({
      uid: 'a',
      issuer: 'Lotus Coffee',
      name: 'Gold',
      header: { label: 'MEMBER NO.', value: '000001' },
    }),
  );
  // An object as issuer and an empty name both count as absent, so this row has nothing but its
  // uid to go by.
  await AsyncStorage.setItem('b', JSON.stringify({ uid: 'b', issuer: { hostile: true }, name: '' }));
  render(wallet(['a', 'b']));
  expect(await screen.findByRole('button', { name: 'Lotus Coffee, Gold, MEMBER NO. 000001' })).toBeTruthy();
  // Nothing usable in the card's JSON: the uid.
  expect(await screen.findByRole('button', { name: 'b' })).toBeTruthy();
});

test('card face texts grow with the system font size only up to a cap', async () => {
  await AsyncStorage.setItem('c', JSON.stringify({ uid: 'c', main: { value: 'v' } }));
  render(<CardFace cardJson={{ uid: 'c' }} cardStatus="active" cardWidth={300} cardHeight={180} />);
  // The prop holds just the uid; 'v' is in storage alone, so finding it shows that the stored
  // record was drawn before the texts are collected.
  await screen.findByText('v');
  const caps = screen.UNSAFE_getAllByType(Text).map((t) => t.props.maxFontSizeMultiplier);
  // On an empty list the two loops below would pass without checking anything.
  expect(caps.length).toBeGreaterThan(0);
  // A Text without the prop yields undefined and fails here too; React Native reads 0 as no cap.
  for (const cap of caps) expect(cap).toBeGreaterThanOrEqual(1);
  for (const cap of caps) expect(cap).toBeLessThan(2);
});

test.each([
  ['en', 'Card menu', 'Promotion 2', 'Link 2'],
  ['th', 'เมนูบัตร', 'โปรโมชัน 2', 'ลิงก์ 2'],
])('in %s the detail names its menu trigger, banners and unlabelled tiles', (locale, menu, banner, tile) => {
  setLocale(locale);
  render(
    <MenuProvider>
      <DetailMenu onReload={() => undefined} onDelete={() => undefined} />
      <BannerList
        width={300}
        onOpen={() => undefined}
        list={[
          { key: '0', uri: 'data:image/png;base64, AA', link: 'https://shop.example' },
          { key: '1', uri: 'data:image/png;base64, AA' },
        ]}
      />
      <LinkGrid
        width={300}
        pad={false}
        onOpen={() => undefined}
        tiles={[
          { key: 't0', url: 'tel:1', label: 'Call us' },
          { key: 't1', url: 'https://x.example', label: ' ' },
        ]}
      />
    </MenuProvider>,
  );
  expect(screen.getByRole('button', { name: menu })).toBeTruthy();
  // Names count banners from one. The first has an address to open and is a link, the second has
  // none and is an image.
  expect(screen.getByRole('link', { name: banner.replace('2', '1') })).toBeTruthy();
  expect(screen.getByRole('image', { name: banner })).toBeTruthy();
  expect(screen.getByRole('link', { name: 'Call us' })).toBeTruthy();
  // A label of one space counts as no label, so the second tile is named by its position.
  expect(screen.getByRole('link', { name: tile })).toBeTruthy();
});
