/*
 * Draws one history record as a row with its icon, unread dot, time, message and caret, plus an
 * optional button that opens a card. The row keeps no expanded or read state of its own: both come
 * from the record. A tap is only reported through `onPress`, and the row changes its look once the
 * parent passes down an updated record.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '../app/ui/FontAwesome';
import { t, useLocale } from '../i18n';
import AutoSizeImage from '../wallet/AutoSizeImage';
import type { NotificationRecord } from '../store/types';
import { historyTime } from './historyTime';

/** Notification icons travel as base64 PNG text and are drawn through this prefix. */
export const ICON_PREFIX = 'data:image/png;base64, ';

interface Props {
  record: NotificationRecord;
  /**
   * Receives the whole record, so the parent can hand the same function to all rows.
   */
  onPress(record: NotificationRecord): void;
  /** Set when the row names a card this device holds: opens that card. */
  onOpenCard?(cardUid: string): void;
}

/**
 * The card button sits beside the main Pressable, not inside it, so opening a card does not also
 * expand the row or mark it read.
 */
function NotificationRow({ record, onPress, onOpenCard }: Props) {
  const locale = useLocale();
  // A record without `isSelected` counts as collapsed and shows one line of its message.
  const expanded = !!record.isSelected;
  // Held in a const so that the check before the card button still narrows the type inside its
  // onPress closure.
  const cardUid = record.card_uid;
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.main}
        onPress={() => onPress(record)}
        accessibilityRole="button"
        accessibilityState={{ expanded }}
        testID={`notification-${record.uid}`}
      >
        <View style={styles.iconBox}>
          {record.card_icon ? (
            <AutoSizeImage
              source={{ uri: ICON_PREFIX + record.card_icon }}
              width={40}
              height={40}
              testID="notification-icon"
            />
          ) : null}
          {record.read ? null : <View style={styles.unreadDot} testID="unread-dot" />}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{historyTime(record.created_at, locale)}</Text>
          <Text style={styles.message} numberOfLines={expanded ? undefined : 1}>
            {record.notification_message ?? ''}
          </Text>
        </View>
        <FontAwesome
          name={expanded ? 'sort-up' : 'sort-down'}
          size={14}
          color="#000000"
          testID={expanded ? 'caret-up' : 'caret-down'}
        />
      </Pressable>
      {onOpenCard && cardUid ? (
        <Pressable
          style={styles.open}
          onPress={() => onOpenCard(cardUid)}
          accessibilityRole="button"
          accessibilityLabel={t('text.openCard')}
          testID={`notification-open-${record.uid}`}
        >
          <FontAwesome name="credit-card" size={18} color="#000000" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The shallow comparison pays off because toggling a row replaces only that record: the others
 * keep their object and can skip the redraw, as long as the callbacks keep their identity too.
 */
export default memo(NotificationRow);

/**
 * The unread dot is placed absolutely within `iconBox`, so it overlays the icon's top right corner
 * without shifting the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    backgroundColor: '#ffffff',
  },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 8, paddingVertical: 10 },
  open: { paddingHorizontal: 12, paddingVertical: 14 },
  iconBox: { width: 40, height: 40, borderRadius: 8, overflow: 'hidden', marginRight: 12 },
  unreadDot: { position: 'absolute', top: 2, right: 2, width: 10, height: 10, borderRadius: 5, backgroundColor: 'red' },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 15, color: '#000000' },
  message: { fontSize: 14, color: '#8b8b8b', marginTop: 2 },
});
