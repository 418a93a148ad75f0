import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { FontAwesome } from '@expo/vector-icons';

interface Props {
  label: string;
  icon: ComponentProps<typeof FontAwesome>['name'];
  iconSize: number;
  color: string;
  /** Distance from the screen's foot. */
  bottom: number;
  onPress: () => void;
}

/** The round icon button floating in the screen's lower right corner. */
export function FloatingButton({ label, icon, iconSize, color, bottom, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.fab, { bottom }]}>
      <FontAwesome name={icon} size={iconSize} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    right: 20,
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
});
