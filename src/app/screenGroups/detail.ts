// The card detail and the host its header menu opens in: one chunk on the web, so the popup menu
// arrives with the detail and not with the first screen.
export { default as CardDetailScreen } from '../../wallet/CardDetailScreen';
export { MenuProvider } from 'react-native-popup-menu';
