import { useEffect } from 'react';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { useLocale } from '../i18n';
import { AlertHost } from '../platform/AlertHost';
import { setDocumentLanguage } from '../platform/documentLanguage';
import { store } from '../store';
import NavigationView from './NavigationView';
import { useAppFonts } from './ui/fonts';

/** The registered root: popup-menu host, then the store, then the navigation. */
export default function AppRoot() {
  useAppFonts();
  const locale = useLocale();
  useEffect(() => setDocumentLanguage(locale), [locale]);
  return (
    <SafeAreaProvider>
      <MenuProvider>
        <Provider store={store}>
          <NavigationView />
          <AlertHost />
        </Provider>
      </MenuProvider>
    </SafeAreaProvider>
  );
}
