import { NavigationContext } from '@react-navigation/native';
import { useContext, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n';
import { onDemand, useOnDemand } from '../platform/onDemand';

type Screen = ComponentType<any>;

/** A screen that could not arrive: the member may try again or go back; the tabs stay usable. */
export function ScreenNotLoaded({ onRetry }: { onRetry(): void }) {
  const navigation = useContext(NavigationContext);
  return (
    <View style={styles.screen} testID="screen-not-loaded">
      <Text style={styles.message}>{t('message.screenNotLoaded')}</Text>
      <Pressable accessibilityRole="button" style={styles.button} onPress={onRetry}>
        <Text style={styles.buttonText}>{t('button.retry')}</Text>
      </Pressable>
      {navigation?.canGoBack() ? (
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => navigation.goBack()}>
          <Text style={styles.buttonText}>{t('button.back')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A screen whose code arrives when it is first shown (a chunk of its own on the web), so that the
 * first screen does not wait for every other one. Once in, it is drawn at once on every later visit.
 */
export function lazyScreen(load: () => Promise<Screen>): Screen {
  const source = onDemand(load);
  return function LazyScreen(props: object) {
    const { value: Loaded, failed, retry } = useOnDemand(source, 'screen');
    if (Loaded) return <Loaded {...props} />;
    return failed ? <ScreenNotLoaded onRetry={retry} /> : <Blank />;
  };
}

/** What shows while a screen's code is on its way. */
export const Blank = () => <View style={styles.blank} />;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#fff' },
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: '#333', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: '#2d2c2c', borderRadius: 5, paddingHorizontal: 20, paddingVertical: 10, marginTop: 8 },
  buttonText: { color: '#fff', fontSize: 16 },
});
