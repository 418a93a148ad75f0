import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';
import AppRoot from './src/app/AppRoot';
import { branding } from './src/i18n/branding';
import './src/notifications/background';
import { registerOfflineShell } from './src/platform/offlineShell';

// The native shells ask for `main`; the branded name is registered too for hosts that look it up.
AppRegistry.registerComponent(branding.name, () => AppRoot);
registerRootComponent(AppRoot);

registerOfflineShell();
