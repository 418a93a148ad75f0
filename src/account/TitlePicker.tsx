/*
 * Shows one button and, while it is open, one pressable row per choice beneath it. Only the open
 * flag is kept here; the chosen word belongs to the parent. A press reports the word through
 * onChange, and the button's text changes once the parent passes it back as value.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { TitleChoice } from './titles';

export interface TitlePickerProps {
  /**
   * Stands in on the button, in the unfilled look, while value is "".
   */
  label: string;
  /**
   * Each choice's en is its React key and part of its testID, so it must be unique in the list.
   */
  choices: readonly TitleChoice[];
  /** The shown word of the chosen title, or "". */
  value: string;
  onChange(value: string): void;
}

/** A drop-down of the title words. */
export default function TitlePicker({ label, choices, value, onChange }: TitlePickerProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.box}>
      <Pressable testID="title-picker" accessibilityRole="button" onPress={() => setOpen(!open)} style={styles.button}>
        <Text style={value ? styles.value : styles.label}>{value || label}</Text>
        <Text style={styles.caret}>▾</Text>
      </Pressable>
      {open
        ? choices.map((c) => (
            <Pressable
              key={c.en}
              testID={`title-${c.en}`}
              onPress={() => {
                // Closing does not depend on the parent: pressing the word already chosen also
                // closes the list, and reports it again.
                setOpen(false);
                onChange(c.value);
              }}
              style={styles.option}
            >
              <Text style={styles.value}>{c.value}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 5, marginVertical: 6 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 46,
    paddingHorizontal: 10,
  },
  // The unfilled look, still at 4.5:1 on white.
  label: { color: '#767676', fontSize: 16 },
  value: { color: '#222', fontSize: 16 },
  caret: { color: '#666' },
  option: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#ddd' },
});
