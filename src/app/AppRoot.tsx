import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { useLocale } from '../i18n';
import { AlertHost } from '../platform/AlertHost';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { store } from '../store';
import NavigationView from './NavigationView';
import { useAppFonts } from './ui/fonts';

/** The registered root: the store, then the navigation (whose header stacks hold the popup-menu host). */
export default function AppRoot() {
  useAppFonts();
  const locale = useLocale();
  useEffect(() => setDocumentLanguage(locale), [locale]);
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <NavigationView />
        <AlertHost />
      </Provider>
    </SafeAreaProvider>
  );
}
