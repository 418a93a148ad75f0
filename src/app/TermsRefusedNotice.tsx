/*
 * Shows a full-screen message with one button that calls `onBack`. It keeps no state and stores
 * nothing, so what going back means is the caller's to decide.
 */
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';

/** Shown where the app cannot close itself after the member refused the terms. */
export function TermsRefusedNotice({ onBack }: { onBack(): void }) {
  // The notice takes the place of the terms without a navigation; the alert role marks it as
  // important for screen readers.
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <StatusBar style="light" />
      <Text style={styles.text}>{t('text.cannotUseWithoutTerms')}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onBack}>
        <Text style={styles.buttonText}>{t('button.readTermsAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center', padding: 32 },
  text: { color: '#ffffff', fontSize: 18, textAlign: 'center', marginBottom: 24 },
  button: { backgroundColor: '#EB9605', borderRadius: 6, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
