import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

interface Props {
  label: string;
  /** The button's picture. */
  children: ReactNode;
  /** Distance from the screen's foot. */
  bottom: number;
  onPress: () => void;
}

/** The round button floating in the screen's lower right corner. */
export function FloatingButton({ label, children, bottom, onPress }: Props) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={[styles.fab, { bottom }]}>
      {children}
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
