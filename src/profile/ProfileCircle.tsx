import FontAwesome from '../app/ui/FontAwesome';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CameraPicture } from '../app/ui/artwork/CameraPicture';

export interface ProfileCircleProps {
  /** The picture's data address; empty shows a person glyph. */
  uri: string;
  size: number;
  /** Shows the camera badge and makes the circle a button. */
  onPress?: () => void;
}

/** The address as drawn: the upload form's blank after "base64," is not a valid address on phones. */
export function drawnAddress(uri: string): string {
  return uri.replace(/^(data:[^,]*,)\s+/, '$1');
}

/** The member's picture in a circle. */
export default function ProfileCircle({ uri, size, onPress }: ProfileCircleProps) {
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const body = (
    <View style={[styles.circle, circle]}>
      {uri ? (
        <Image
          testID="profile-image"
          source={{ uri: drawnAddress(uri) }}
          style={circle}
          accessibilityLabel="Profile picture"
        />
      ) : (
        <FontAwesome name="user" size={size * 0.6} color="#bbb" />
      )}
    </View>
  );
  if (!onPress) return body;
  return (
    <Pressable
      testID="profile-image-button"
      accessibilityRole="button"
      accessibilityLabel="Change picture"
      onPress={onPress}
    >
      {body}
      <View style={styles.badge}>
        <CameraPicture size={16} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: '#fff',
  },
  badge: { position: 'absolute', right: 0, bottom: 0, backgroundColor: '#333', borderRadius: 16, padding: 7 },
});
