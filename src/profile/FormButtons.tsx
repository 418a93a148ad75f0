/*
 * Draws a submit and a back button that pass each press straight to the caller. The labels are
 * looked up on drawing and no language subscription is held here, so a new language shows when the
 * parent draws again.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { t } from '../i18n';

interface Props {
  /** Names the buttons' test ids: `${testID}-submit` and `${testID}-back`. */
  testID: string;
  onSubmit(): void;
  onBack(): void;
}

/** The profile forms' foot: Submit, then Back. */
export default function FormButtons({ testID, onSubmit, onBack }: Props) {
  // A fragment adds no box: both buttons are laid out directly by the caller's container.
  return (
    <>
      <Pressable testID={`${testID}-submit`} accessibilityRole="button" onPress={onSubmit} style={[styles.button, styles.primary]}>
        <Text style={styles.primaryText}>{t('button.submit')}</Text>
      </Pressable>
      <Pressable testID={`${testID}-back`} accessibilityRole="button" onPress={onBack} style={[styles.button, styles.secondary]}>
        <Text style={styles.secondaryText}>{t('button.back')}</Text>
      </Pressable>
    </>
  );
}

/**
 * button gives both the same size and spacing; primary and secondary add only the colour.
 */
const styles = StyleSheet.create({
  button: { height: 48, borderRadius: 5, alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  primary: { backgroundColor: '#FBC702' },
  primaryText: { color: '#000', fontSize: 16, fontWeight: 'bold' },
  secondary: { backgroundColor: '#444' },
  secondaryText: { color: '#fff', fontSize: 16 },
});
