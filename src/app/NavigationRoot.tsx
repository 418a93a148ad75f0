import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import CardInfoScreen from '../acquisition/CardInfoScreen';
import AddCardScreen from '../acquisition/AddCardScreen';
import IssueWebViewScreen from '../acquisition/IssueWebViewScreen';
import ScannerScreen from '../acquisition/ScannerScreen';
import WebsiteScreen from '../acquisition/WebsiteScreen';
import ForgotPasswordScreen from '../account/ForgotPasswordScreen';
import LoginScreen from '../account/LoginScreen';
import RegisterScreen from '../account/RegisterScreen';
import HistoryScreen from '../notifications/HistoryScreen';
import EditPasswordScreen from '../profile/EditPasswordScreen';
import EditProfileScreen from '../profile/EditProfileScreen';
import ProfileScreen from '../profile/ProfileScreen';
import SwitchTabProfile from '../profile/SwitchTabProfile';
import { t, useLocale } from '../i18n';
import { useAppSelector } from '../store';
import CardDetailScreen from '../wallet/CardDetailScreen';
import WalletScreen from '../wallet/WalletScreen';
import { tabScreenLayout } from './tabScreenLayout';
import { createSwitchNavigator } from './createSwitchNavigator';
import { documentTitle, linking, showPageTitle } from './linking';
import { navigationRef, onNavigationReady } from './navigation';
import { usePositionRefresh } from './positionTriggers';
import { resetNestedOnBlur } from './resetOnBlur';
import { isNavigator, rootNavigator, type NavigatorDecl, type ScreenName, type TabRoute } from './routes';
import { CountContext, withCount } from './screenCount';
import StartupScreen from './StartupScreen';
import TabIcon, { type Glyph } from './TabIcon';
import { rememberTabLeft } from './tabLeft';
import TermsScreen from './TermsScreen';

// Wrapped once at load so that each screen keeps one component identity.
const screen = (C: ComponentType<any>) => withCount(C);
const screens: Record<ScreenName, ComponentType<any>> = {
  SelectLoading: screen(StartupScreen),
  TermsAndCondition: screen(TermsScreen),
  membercard: screen(WalletScreen),
  modalcard: screen(CardDetailScreen),
  cardinfo: screen(CardInfoScreen),
  website: screen(WebsiteScreen),
  historycard: screen(HistoryScreen),
  AddCard: screen(AddCardScreen),
  Barcode: screen(ScannerScreen),
  modalwebview: screen(IssueWebViewScreen),
  Login: screen(LoginScreen),
  Register: screen(RegisterScreen),
  ForgotPassword: screen(ForgotPasswordScreen),
  SwitchTabProfile: screen(SwitchTabProfile),
  Profile: screen(ProfileScreen),
  EditPassword: screen(EditPasswordScreen),
  EditProfile: screen(EditProfileScreen),
};

/** Each tab's glyph and the translation key of the name it is announced by. */
const tabs: Record<TabRoute, { glyph: Glyph; label: string }> = {
  membercard: { glyph: 'credit-card', label: 'text.tabCards' },
  historycard: { glyph: 'bell', label: 'text.tabNotifications' },
  AddCard: { glyph: 'plus', label: 'text.tabAddCard' },
  switch: { glyph: 'user', label: 'text.tabProfile' },
};

const Switch = createSwitchNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const bare = { headerShown: false } as const;
const stackOptions = {
  stack: bare,
  modalStack: { ...bare, presentation: 'modal' },
  // The navigation facility's default header; each screen sets its own content.
  headerStack: {},
} as const;

interface Child {
  name: string;
  component: ComponentType<any>;
}

/** Leaving a tab resets it and remembers it as the tab to return to. */
function tabListeners(args: Parameters<typeof resetNestedOnBlur>[0]) {
  const reset = resetNestedOnBlur(args);
  return {
    blur: () => {
      rememberTabLeft(args.route.name as TabRoute);
      reset.blur();
    },
  };
}

function mainTabs(children: Child[]): ComponentType {
  return function MainTabs() {
    const count = useAppSelector((s) => s.update.historyCount);
    // Renamed with the interface language.
    useLocale();
    return (
      <Tabs.Navigator
        initialRouteName={children[0].name}
        screenListeners={tabListeners}
        screenLayout={tabScreenLayout}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          tabBarActiveTintColor: '#FBC702',
          tabBarInactiveTintColor: 'grey',
          tabBarStyle: { backgroundColor: '#2d2c2c' },
        }}
      >
        {children.map(({ name, component }) => {
          const tab = tabs[name as TabRoute];
          return (
            <Tabs.Screen
              key={name}
              name={name}
              component={component}
              options={{
                tabBarAccessibilityLabel: t(tab.label),
                tabBarButtonTestID: `tab-${name}`,
                tabBarIcon: ({ color }) => (
                  <TabIcon glyph={tab.glyph} color={color} count={name === 'historycard' ? count : 0} />
                ),
              }}
            />
          );
        })}
      </Tabs.Navigator>
    );
  };
}

/** The navigator a declaration describes, with its routes' navigators built below it. */
function navigatorOf(decl: NavigatorDecl): ComponentType {
  const children: Child[] = Object.entries(decl.routes).map(([name, route]) => ({
    name,
    component: isNavigator(route) ? navigatorOf(route) : screens[name as ScreenName],
  }));
  const first = children[0].name;
  if (decl.kind === 'tabs') return mainTabs(children);
  if (decl.kind === 'switch')
    return function SwitchNavigator() {
      return (
        <Switch.Navigator initialRouteName={first}>
          {children.map(({ name, component }) => (
            <Switch.Screen key={name} name={name} component={component} />
          ))}
        </Switch.Navigator>
      );
    };
  const options = stackOptions[decl.kind];
  return function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={first} screenOptions={options}>
        {children.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  };
}

const RootSwitch = navigatorOf(rootNavigator);

/** Every navigator of the app under the root switch, which always opens on the start-up screen. */
export default function NavigationRoot() {
  const historyCount = useAppSelector((s) => s.update.historyCount);
  usePositionRefresh();
  // A language switch retitles the page at once, not only at the next screen.
  const locale = useLocale();
  useEffect(() => showPageTitle(navigationRef.getCurrentRoute()?.name), [locale]);
  return (
    <CountContext.Provider value={historyCount}>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => {
          showPageTitle(navigationRef.getCurrentRoute()?.name);
          onNavigationReady();
        }}
        onStateChange={() => showPageTitle(navigationRef.getCurrentRoute()?.name)}
        linking={linking}
        documentTitle={documentTitle}
      >
        <RootSwitch />
      </NavigationContainer>
    </CountContext.Provider>
  );
}
