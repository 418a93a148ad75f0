import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import AutoSizeImage from '../wallet/AutoSizeImage';
import type { NotificationRecord } from '../store/types';

/** Notification icons travel as base64 PNG text and are drawn through this prefix. */
export const ICON_PREFIX = 'data:image/png;base64, ';

interface Props {
  record: NotificationRecord;
  onPress(record: NotificationRecord): void;
}

function NotificationRow({ record, onPress }: Props) {
  const expanded = !!record.isSelected;
  return (
    <Pressable
      style={styles.row}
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
        <Text style={styles.title}>{record.created_at}</Text>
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
  );
}

export default memo(NotificationRow);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d0d0d0',
    backgroundColor: '#ffffff',
  },
  iconBox: { width: 40, height: 40, borderRadius: 8, overflow: 'hidden', marginRight: 12 },
  unreadDot: { position: 'absolute', top: 2, right: 2, width: 10, height: 10, borderRadius: 5, backgroundColor: 'red' },
  texts: { flex: 1, marginRight: 8 },
  title: { fontSize: 15, color: '#000000' },
  message: { fontSize: 14, color: '#8b8b8b', marginTop: 2 },
});
