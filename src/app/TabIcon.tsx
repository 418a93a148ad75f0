/*
 * Draws a tab's icon and lays a small badge over it when `badgeText` gives a non-empty text for
 * the count.
 */
import FontAwesome from './ui/FontAwesome';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { badgeText } from '../platform/badgeText';

export type Glyph = ComponentProps<typeof FontAwesome>['name'];

/** A tab's glyph in its current tint; with a count, the red unread badge over its top-right corner. */
export default function TabIcon({ glyph, color, count = 0 }: { glyph: Glyph; color: string; count?: number }) {
  // This text alone decides whether a badge is drawn, so the count itself is not tested here.
  const text = badgeText(count);
  return (
    <View>
      <FontAwesome name={glyph} size={25} color={color} />
      {text ? (
        <View style={styles.badge} testID="unread-badge">
          <Text style={styles.badgeText}>{text}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Absolute placement keeps the badge out of the layout, so the icon does not move when a count
 * appears.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    right: -6,
    top: -3,
    zIndex: 1,
    backgroundColor: 'red',
    borderRadius: 7,
    width: 16,
    height: 16,
    justifyContent: 'center',
    alignItems: 'center',
  },
  badgeText: { color: 'white', fontSize: 8, fontWeight: 'bold' },
});
