/*
 * Shows the public card market in named groups, lets the member search it, and starts adding a
 * card when a tile is pressed. loadMarket fills two lists: tempCards holds the whole market and
 * publicCards holds what is shown. Searching derives the second from the first without asking the
 * server. Pressing a tile hands its link to the market flow, which shares the loading cover with
 * the first load. When a load brings no market, a message with a retry button takes the list's
 * place.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import FontAwesome from '../app/ui/FontAwesome';
import { navigate } from '../app/navigation';
import { getCurrentPosition } from '../app/position';
import { KANIT_LIGHT } from '../app/ui/fonts';
import { LoadingView } from '../app/ui/LoadingView';
import { useHistoryClosedOnFocus } from '../app/useHistoryClosedOnFocus';
import { settings } from '../config/settings';
import { branding, t, useLocale } from '../i18n';
import { getPublicCard } from '../server';
import { localDebugLink } from './addresses';
import { createMarketFlow } from './marketFlow';
import { marketGroups, searchGroups, type MarketCard, type MarketGroup } from './market';
import { acquisitionMessage } from './messages';
import { cardFlowDeps } from './services';
import { FloatingButton } from './ui/FloatingButton';
import { NoCardsPicture } from '../app/ui/artwork/NoCardsPicture';

/**
 * Starts a position request without waiting for it, so neither loading nor adding a card is held
 * up by it.
 */
const refreshPosition = () => void getCurrentPosition();

function CardTile({ card, onPress }: { card: MarketCard; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={card.name} onPress={onPress} style={styles.card}>
      <Image source={{ uri: card.image_logo }} style={styles.cardImage} resizeMode="stretch" />
      <Text style={styles.cardName}>{card.name}</Text>
    </Pressable>
  );
}

export default function AddCardScreen() {
  useLocale();
  // Covers the screen until the first market answer is in.
  const [isVisible, setIsVisible] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [isSearchCard, setIsSearchCard] = useState(false);
  const [search, setSearch] = useState('');
  // The whole market from the last load. Searches filter this list and never change it, so closing
  // a search can restore everything without a request.
  const [tempCards, setTempCards] = useState<MarketGroup[]>([]);
  // The groups on screen: the whole market, or the matches while a search is typed.
  const [publicCards, setPublicCards] = useState<MarketGroup[]>([]);
  // Null when the last load brought a market list, even an empty one. A message here is what gives
  // the empty state its retry button and pull to refresh.
  const [loadFailure, setLoadFailure] = useState<string | null>(null);

  useHistoryClosedOnFocus();

  // Uses only state setters and module functions, so the empty dependency list is enough. The
  // callback keeps its identity, and the effect that depends on it runs on mount rather than on
  // every render.
  const loadMarket = useCallback(async () => {
    refreshPosition();
    const answer = await getPublicCard();
    // An array counts as an answer even with no entries, so an empty market shows the picture
    // alone. A missing answer, or a refusal such as { success: false, errors: [...] }, has no
    // array and sets a message.
    const answered = Array.isArray(answer?.market_places);
    const groups = marketGroups(answer);
    setLoadFailure(answered ? null : acquisitionMessage('missing', answer));
    setTempCards(groups);
    // Both lists are replaced together, so a reload during a search shows the whole market again
    // while the typed text stays until the next keystroke or close.
    setPublicCards(groups);
    // Both indicators are cleared here because this function serves the first load, which shows
    // the cover, as well as pulls and retries, which show the spinner.
    setRefreshing(false);
    setIsVisible(false);
  }, []);

  useEffect(() => {
    refreshPosition();
    refreshPosition();
    void loadMarket();
  }, [loadMarket]);

  // Built once and kept across renders. That is sound because what it captures, the state setter
  // and module-level functions, does not change between renders.
  const flow = useMemo(
    () =>
      createMarketFlow({
        ...cardFlowDeps('addCardScreen'),
        setBusy: setIsVisible,
        openPage: (url) => navigate('modalwebview', { url }),
      }),
    [],
  );

  const addUserCard = (link: string) => {
    refreshPosition();
    void flow.addUserCard(
      localDebugLink(link, branding.isLocalDebug, settings.localDebugApiOrigin, settings.localDevOrigin),
    );
  };

  // Filters from tempCards, not from the list on screen. Going from "read" back to "re" can
  // therefore bring back cards that the longer text had hidden.
  const searchCard = (text: string) => {
    setSearch(text);
    setPublicCards(searchGroups(tempCards, text));
  };

  // Clears the text as well as the filter, so the next search opens with an empty field over the
  // full list.
  const closeSearch = () => {
    setPublicCards(tempCards);
    setIsSearchCard(false);
    setSearch('');
  };

  // Serves both the pull gesture and the retry button. The spinner flag is set before the request
  // and cleared by loadMarket when the answer is in.
  const onRefresh = () => {
    setRefreshing(true);
    void loadMarket();
  };

  // The empty branch also covers a search without matches. loadFailure is null then if the market
  // had loaded, so the picture appears without a message, retry button or pull to refresh.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          onPress={() => setIsSearchCard(true)}
          style={styles.headerIcon}
        >
          <FontAwesome name="search" size={20} color="white" />
        </Pressable>
        {isSearchCard ? (
          <>
            <TextInput
              autoFocus
              value={search}
              onChangeText={searchCard}
              placeholder={t('text.searchCard')}
              accessibilityLabel={t('text.searchCard')}
              placeholderTextColor="#999"
              style={styles.searchField}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close search"
              onPress={closeSearch}
              style={styles.headerIcon}
            >
              <FontAwesome name="times" size={20} color="white" />
            </Pressable>
          </>
        ) : (
          <Text style={styles.headerTitle}>{t('text.addCard')}</Text>
        )}
      </View>
      <View style={styles.info}>
        <Text style={styles.infoText}>
          <FontAwesome name="info-circle" size={14} color="#555" />
          {'\t'}
          {t('text.infoAddCard')}
        </Text>
      </View>
      {publicCards.length === 0 ? (
        <ScrollView
          contentContainerStyle={styles.empty}
          refreshControl={loadFailure ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
        >
          <NoCardsPicture width={160} label="No cards" />
          {loadFailure ? (
            <>
              <Text style={styles.emptyText}>{loadFailure}</Text>
              <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.retry}>
                <Text style={styles.retryText}>{t('message.tryAgain')}</Text>
              </Pressable>
            </>
          ) : null}
        </ScrollView>
      ) : (
        <FlatList
          data={publicCards}
          keyExtractor={(g, i) => `${i}:${g.name}`}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          renderItem={({ item }) => (
            <View style={styles.group}>
              <Text style={styles.groupName}>
                {'\t'}
                {item.name}
              </Text>
              <FlatList
                horizontal
                showsHorizontalScrollIndicator={false}
                data={item.cards}
                keyExtractor={(c, i) => `${i}:${c.link}`}
                renderItem={({ item: card }) => <CardTile card={card} onPress={() => addUserCard(card.link)} />}
              />
            </View>
          )}
        />
      )}
      <FloatingButton label="Scan QR code" bottom={20} onPress={() => navigate('Barcode')}>
        <FontAwesome name="qrcode" size={40} color="#FBC702" />
      </FloatingButton>
      <LoadingView visible={isVisible} dark />
    </View>
  );
}

/**
 * headerTitle's right margin of 44 equals the search icon's width on the left, which keeps the
 * title centred in the whole header. cardImage repeats the tile's width of 180, and with the
 * stretch mode logos of other proportions are distorted to fill 180 by 112.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#2d2c2c', paddingHorizontal: 4 },
  headerIcon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { flex: 1, color: 'white', fontSize: 18, textAlign: 'center', marginRight: 44 },
  searchField: { flex: 1, height: 36, backgroundColor: 'white', borderRadius: 4, paddingHorizontal: 8 },
  info: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#f2f2f2' },
  infoText: { color: '#555', fontSize: 13, fontFamily: KANIT_LIGHT },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 16, color: '#555', textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4, backgroundColor: '#FBC702' },
  retryText: { color: 'black' },
  group: { paddingVertical: 8 },
  groupName: { fontSize: 16, marginBottom: 6, paddingHorizontal: 8, fontFamily: KANIT_LIGHT },
  card: { width: 180, marginHorizontal: 6 },
  cardImage: { width: 180, height: 112, borderRadius: 6, backgroundColor: '#eee' },
  cardName: { textAlign: 'center', marginTop: 4 },
});
