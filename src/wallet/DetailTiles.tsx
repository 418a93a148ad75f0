/*
 * Draws the pressable parts of the card detail around the face: the QR and information tiles, the
 * link grid and the banners. The components hold no state; they take prepared data and hand a
 * tapped item back through a callback. Sizes follow from the given width or the pad flag. A link
 * tile or banner without a target is still drawn but is disabled, so its callback does not run.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '../app/ui/FontAwesome';
import { t } from '../i18n';
import AutoSizeImage from './AutoSizeImage';
import type { Banner, InfoButton, LinkTile } from './detailModel';
import { CardQrCode } from './CardQrCode';

// A tile is a fixed box: its label grows with the system font size only this far.
const TILE_FONT_SCALE = 1.3;

interface SideProps {
  /**
   * Undefined and an empty string both count as no code: the tile then shows a plain text that
   * cannot be pressed.
   */
  qrValue?: string;
  pad: boolean;
  /**
   * Supplies both the disabled state and the icon colour, so the two are decided together by
   * whoever builds it.
   */
  info: InfoButton;
  onQr(): void;
  onInfo(): void;
}

/** The QR tile and the information tile beside the card face. */
export function SideTiles({ qrValue, pad, info, onQr, onInfo }: SideProps) {
  return (
    <View style={styles.side}>
      <View style={styles.sideTile}>
        {qrValue ? (
          <Pressable testID="detail-qr" accessibilityRole="button" accessibilityLabel={t('text.qrCode')} onPress={onQr}>
            <CardQrCode value={qrValue} size={pad ? 130 : 65} />
          </Pressable>
        ) : (
          <Text style={[styles.noQr, { fontSize: pad ? 30 : 16 }]}>No QR Code</Text>
        )}
      </View>
      <Pressable
        testID="detail-info"
        accessibilityRole="button"
        accessibilityLabel={t('text.cardInfo')}
        disabled={info.disabled}
        onPress={onInfo}
        style={styles.sideTile}
      >
        <FontAwesome name="info-circle" size={pad ? 60 : 40} color={info.color} />
      </Pressable>
    </View>
  );
}

interface LinksProps {
  tiles: LinkTile[];
  /**
   * The width to divide among three columns, not the width of one tile.
   */
  width: number;
  pad: boolean;
  onOpen(tile: LinkTile): void;
}

/** Link tiles in rows of three (a plain grid: the screen already scrolls). */
export function LinkGrid({ tiles, width: W, pad, onOpen }: LinksProps) {
  // Each tile is a third of the width less 5: at 360 that is 115, so three take 345 and a fourth,
  // needing 460, wraps. The height there is 90, or 82 on a pad. A label that is blank after
  // trimming is replaced for screen readers by a numbered name, counted from 1.
  return (
    <View style={styles.grid} testID="detail-links">
      {tiles.map((tile, i) => (
        <Pressable
          key={tile.key}
          disabled={!tile.url}
          onPress={() => onOpen(tile)}
          accessibilityRole="link"
          accessibilityLabel={tile.label.trim() || t('text.linkNumber', { number: i + 1 })}
          style={[styles.tile, { width: W / 3 - 5, height: pad ? W / 5 + 10 : W / 4 }]}
        >
          {tile.icon ? (
            <AutoSizeImage source={{ uri: tile.icon }} width={W / 7 - 5} height={pad ? W / 7 : W / 8} />
          ) : null}
          <Text style={[styles.tileLabel, { fontSize: pad ? 30 : 12 }]} maxFontSizeMultiplier={TILE_FONT_SCALE}>
            {tile.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A banner is a picture without text, so its spoken name is its position, counted from 1. Without
 * a link it is announced as an image instead of a link. The picture is 10 narrower than the list
 * because its margin adds 5 on each side: 350 + 10 fills a width of 360.
 */
export function BannerList({ list, width, onOpen }: { list: Banner[]; width: number; onOpen(banner: Banner): void }) {
  return (
    <View style={styles.banners}>
      {list.map((b, i) => (
        <Pressable
          key={b.key}
          testID={`detail-banner-${b.key}`}
          onPress={() => onOpen(b)}
          disabled={!b.link}
          accessibilityRole={b.link ? 'link' : 'image'}
          accessibilityLabel={t('text.bannerNumber', { number: i + 1 })}
        >
          <Image source={{ uri: b.uri }} style={{ width: width - 10, height: 60, margin: 5 }} resizeMode="contain" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  side: { flex: 1, justifyContent: 'space-around', alignItems: 'center' },
  sideTile: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noQr: { fontWeight: 'bold', color: '#AAA', textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { alignItems: 'center', justifyContent: 'center', marginBottom: 3 },
  tileLabel: { textAlign: 'center', marginTop: 4 },
  banners: { justifyContent: 'flex-end' },
});
