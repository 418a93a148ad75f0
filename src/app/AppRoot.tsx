import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { AlertHost } from '../platform/AlertHost';
import { store } from '../store';
import NavigationView from './NavigationView';
import { useAppFonts } from './ui/fonts';

/** The registered root: popup-menu host, then the store, then the navigation. */
export default function AppRoot() {
  useAppFonts();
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
