import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';
import AddCardScreen from '../acquisition/AddCardScreen';
import LoginScreen from '../account/LoginScreen';
import { t, useLocale } from '../i18n';
import { useAppSelector } from '../store';
import WalletScreen from '../wallet/WalletScreen';
import { tabScreenLayout } from './tabScreenLayout';
import { createSwitchNavigator } from './createSwitchNavigator';
import { lazyScreen } from './lazyScreen';
import { MenuHost } from './MenuHost';
import { documentTitle, firstScreenAddress, linking, showPageTitle } from './linking';
import { navigationRef, onNavigationReady } from './navigation';
import { usePositionRefresh } from './positionTriggers';
import { resetNestedOnBlur } from './resetOnBlur';
import { isNavigator, rootNavigator, type NavigatorDecl, type ScreenName, type TabRoute } from './routes';
import { CountContext, withCount } from './screenCount';
import StartupScreen from './StartupScreen';
import TermsScreen from './TermsScreen';
import TabIcon, { type Glyph } from './TabIcon';
import { rememberTabLeft } from './tabLeft';

// Wrapped once at load so that each screen keeps one component identity. The screens a start can
// open on come with the app: the start-up routing's targets (the terms gate and sign-in set the
// language as they mount, even when the member is moved on at once), the wallet and the market of a
// new guest's empty wallet. The others arrive when first shown, in groups that share their code.
const screen = (C: ComponentType<any>) => withCount(C);
const later = (load: () => Promise<ComponentType<any>>) => withCount(lazyScreen(load));
const member = () => import('./screenGroups/member');
const pages = () => import('./screenGroups/pages');
const screens: Record<ScreenName, ComponentType<any>> = {
  SelectLoading: screen(StartupScreen),
  TermsAndCondition: screen(TermsScreen),
  membercard: screen(WalletScreen),
  modalcard: later(() => import('./screenGroups/detail').then((m) => m.CardDetailScreen)),
  cardinfo: later(() => pages().then((m) => m.CardInfoScreen)),
  website: later(() => pages().then((m) => m.WebsiteScreen)),
  historycard: later(() => import('../notifications/HistoryScreen').then((m) => m.default)),
  AddCard: screen(AddCardScreen),
  Barcode: later(() => pages().then((m) => m.ScannerScreen)),
  modalwebview: later(() => pages().then((m) => m.IssueWebViewScreen)),
  Login: screen(LoginScreen),
  Register: later(() => member().then((m) => m.RegisterScreen)),
  ForgotPassword: later(() => member().then((m) => m.ForgotPasswordScreen)),
  SwitchTabProfile: later(() => member().then((m) => m.SwitchTabProfile)),
  Profile: later(() => member().then((m) => m.ProfileScreen)),
  EditPassword: later(() => member().then((m) => m.EditPasswordScreen)),
  EditProfile: later(() => member().then((m) => m.EditProfileScreen)),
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
                // A tab leads to its first screen (leaving it resets it), and its link says so.
                tabBarButton: (props) => <PlatformPressable {...props} href={props.href && firstScreenAddress(name)} />,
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
  function StackNavigator() {
    return (
      <Stack.Navigator initialRouteName={first} screenOptions={options}>
        {children.map(({ name, component }) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  }
  if (decl.kind !== 'headerStack') return StackNavigator;
  return function HeaderStackNavigator() {
    return (
      <MenuHost>
        <StackNavigator />
      </MenuHost>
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
