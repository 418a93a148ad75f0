/*
 * Draws two pressables in a fragment, so the form that renders them lays them out as its own
 * children. No state is kept here: each press goes straight to the caller's callback, so disabling
 * or ignoring a press while work is under way is up to the form.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { t } from '../../i18n';

interface Props {
  /** The submit button's text; "Submit" when absent. */
  submitLabel?: string;
  submitTestID: string;
  /**
   * Left out, the Back button carries no test id.
   */
  backTestID?: string;
  onSubmit(): void;
  onBack(): void;
}

/** A form's foot: the yellow submit button, then Back. */
export default function FormButtons({ submitLabel, submitTestID, backTestID, onSubmit, onBack }: Props) {
  // `??` below replaces only a missing label; an empty string would be drawn as it is.
  return (
    <>
      <Pressable
        testID={submitTestID}
        accessibilityRole="button"
        onPress={onSubmit}
        style={[styles.button, styles.primary]}
      >
        <Text style={styles.primaryText}>{submitLabel ?? t('button.submit')}</Text>
      </Pressable>
      <Pressable
        testID={backTestID}
        accessibilityRole="button"
        onPress={onBack}
        style={[styles.button, styles.secondary]}
      >
        <Text style={styles.secondaryText}>{t('button.back')}</Text>
      </Pressable>
    </>
  );
}

const styles = StyleSheet.create({
  button: { height: 48, borderRadius: 5, alignItems: 'center', justifyContent: 'center', marginTop: 14 },
  primary: { backgroundColor: '#FBC702' },
  primaryText: { color: '#000', fontSize: 16, fontWeight: 'bold' },
  secondary: { backgroundColor: '#444' },
  secondaryText: { color: '#fff', fontSize: 16 },
});
