/*
 * Draws the wallet's cards as a virtualized list of pressable rows. The list takes the loaded
 * slice plus two maps keyed by uid and picks each row's counter and status out of them, so a row
 * gets plain values its memo can compare. Taps, pulls and nearing the end go back to the parent
 * through callbacks; the state kept here is a row's label, which the card face may replace.
 */
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';
import type { CardEntry, CardStatusMap, RerenderMap } from '../store/types';
import CardFace from './CardFace';
import type { CardSize } from './layout';

interface RowProps {
  entry: CardEntry;
  index: number;
  shouldRerender?: number;
  cardStatus?: string;
  size: CardSize;
  rowWidth: number;
  onOpen(entry: CardEntry, index: number): void;
}

// A row redraws only when its own entry, counter or status changes, so a store change that
// touches one card leaves every other row (and its stored record) alone.
// It is one button named after its card.
const CardRow = memo(function CardRow({ entry, index, shouldRerender, cardStatus, size, rowWidth, onOpen }: RowProps) {
  // The uid names the button until CardFace reports a better label through onLabel. This initial
  // value is read at mount alone, which works because rows are keyed by uid.
  const [label, setLabel] = useState(entry.uid);
  return (
    <Pressable
      testID={`wallet-row-${entry.uid}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onOpen(entry, index)}
      style={[styles.row, { width: rowWidth }]}
    >
      <CardFace
        cardJson={entry}
        shouldRerender={shouldRerender}
        cardStatus={cardStatus}
        cardWidth={size.width}
        cardHeight={size.height}
        onLabel={setLabel}
      />
    </Pressable>
  );
});

export interface WalletListProps {
  slice: CardEntry[];
  rerenderCards: RerenderMap;
  cardStatus: CardStatusMap;
  size: CardSize;
  rowWidth: number;
  refreshing: boolean;
  onRefresh(): void;
  onEndReached(): void;
  onOpen(entry: CardEntry, index: number): void;
}

const keyOf = (entry: CardEntry) => entry.uid;

export default function WalletList({
  slice,
  rerenderCards,
  cardStatus,
  size,
  rowWidth,
  refreshing,
  onRefresh,
  onEndReached,
  onOpen,
}: WalletListProps) {
  // Must equal the height a row really takes, since getItemLayout computes positions from it
  // without measuring: a card height of 200 gives rows of 210, so index 3 starts at 630.
  const rowHeight = size.height + 10;
  // A new counter or status map makes a new renderItem, which lets the list pass fresh values
  // down; CardRow's memo then stops the rows whose values are unchanged. That needs onOpen and
  // size to keep their identity between renders.
  const renderItem = useCallback<ListRenderItem<CardEntry>>(
    ({ item, index }) => (
      <CardRow
        entry={item}
        index={index}
        shouldRerender={rerenderCards[item.uid]}
        cardStatus={cardStatus[item.uid]}
        size={size}
        rowWidth={rowWidth}
        onOpen={onOpen}
      />
    ),
    [rerenderCards, cardStatus, size, rowWidth, onOpen],
  );
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  return (
    <FlatList
      testID="wallet-list"
      data={slice}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      showsVerticalScrollIndicator={false}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.7}
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={7}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', backgroundColor: '#fff' },
});
