/*
 * Draws a thin strip with the location text and, on the web, a refresh button. The caller decides
 * text and colour together in the label. An empty text hides the marker and the line, but the
 * strip keeps its fixed height of 28, so what lies below does not move.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '../app/ui/FontAwesome';
import type { LocationLabel as Label } from './locationLabel';

interface Props {
  label: Label;
  /** Web pages have no pull gesture: the strip carries a refresh button there. */
  onRefresh?: () => void;
  /**
   * Required on native platforms too, although the button that speaks it is drawn on the web
   * alone.
   */
  refreshLabel: string;
}

export default function LocationLabel({ label, onRefresh, refreshLabel }: Props) {
  // Needs both the web platform and a handler; on native a given onRefresh is ignored.
  const refresh =
    Platform.OS === 'web' && onRefresh ? (
      <Pressable
        onPress={onRefresh}
        accessibilityRole="button"
        accessibilityLabel={refreshLabel}
        testID="wallet-refresh"
        style={styles.refresh}
      >
        <FontAwesome name="refresh" size={14} color="#555" />
      </Pressable>
    ) : null;
  return (
    <View style={styles.strip} testID="wallet-location">
      {label.text ? (
        <View style={styles.line}>
          <FontAwesome name="map-marker" size={12} color={label.color} />
          <Text style={[styles.text, { color: label.color }]} numberOfLines={1}>
            {label.text}
          </Text>
        </View>
      ) : null}
      {refresh}
    </View>
  );
}

/**
 * The refresh button is positioned absolutely, so it takes no room and the label stays centred on
 * the whole strip.
 */
const styles = StyleSheet.create({
  strip: { height: 28, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexShrink: 1 },
  text: { fontSize: 12, textAlign: 'center', marginLeft: 4 },
  refresh: { position: 'absolute', right: 10, padding: 6 },
});
