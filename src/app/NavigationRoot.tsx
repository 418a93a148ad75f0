import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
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
import { useAppSelector } from '../store';
import CardDetailScreen from '../wallet/CardDetailScreen';
import WalletScreen from '../wallet/WalletScreen';
import { tabScreenLayout } from './tabScreenLayout';
import { createSwitchNavigator } from './createSwitchNavigator';
import { navigationRef, onNavigationReady } from './navigation';
import { usePositionRefresh } from './positionTriggers';
import { resetNestedOnBlur } from './resetOnBlur';
import { rememberTabLeft } from './tabLeft';
import { CountContext, withCount } from './screenCount';
import StartupScreen from './StartupScreen';
import TabIcon, { type Glyph } from './TabIcon';
import TermsScreen from './TermsScreen';

// Wrapped once at load so that each screen keeps one component identity.
const screen = (C: ComponentType<any>) => withCount(C);
const S = {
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

const RootSwitch = createSwitchNavigator();
const ProfileSwitch = createSwitchNavigator();
const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator();
const bare = { headerShown: false } as const;
type Route = keyof typeof S;

/** A header-less stack of these screens, opening on the first. */
function bareStack(...routes: Route[]): ComponentType {
  return function BareStack() {
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={bare}>
        {routes.map((route) => (
          <Stack.Screen key={route} name={route} component={S[route]} />
        ))}
      </Stack.Navigator>
    );
  };
}

const HistoryStack = bareStack('historycard');
const AddCardStack = bareStack('AddCard', 'Barcode', 'modalwebview');
const ProfileStack = bareStack('Profile', 'EditPassword', 'EditProfile');
const AuthStack = bareStack('Login', 'Register', 'ForgotPassword');
const TermsStack = bareStack('TermsAndCondition');

function CardDetailStack() {
  return (
    <Stack.Navigator initialRouteName="modalcard">
      <Stack.Screen name="modalcard" component={S.modalcard} />
      <Stack.Screen name="cardinfo" component={S.cardinfo} />
      <Stack.Screen name="website" component={S.website} />
    </Stack.Navigator>
  );
}

function WalletStack() {
  return (
    <Stack.Navigator initialRouteName="membercard" screenOptions={{ ...bare, presentation: 'modal' }}>
      <Stack.Screen name="membercard" component={S.membercard} />
      <Stack.Screen name="modal" component={CardDetailStack} />
    </Stack.Navigator>
  );
}

function ProfileSwitchNavigator() {
  return (
    <ProfileSwitch.Navigator initialRouteName="SwitchTabProfile">
      <ProfileSwitch.Screen name="SwitchTabProfile" component={S.SwitchTabProfile} />
      <ProfileSwitch.Screen name="ProfileStack" component={ProfileStack} />
    </ProfileSwitch.Navigator>
  );
}

const tabs: { name: string; glyph: Glyph; component: ComponentType; label: string }[] = [
  { name: 'membercard', glyph: 'credit-card', component: WalletStack, label: 'Cards' },
  { name: 'historycard', glyph: 'bell', component: HistoryStack, label: 'Notifications' },
  { name: 'AddCard', glyph: 'plus', component: AddCardStack, label: 'Add card' },
  { name: 'switch', glyph: 'user', component: ProfileSwitchNavigator, label: 'Profile' },
];

/** Leaving a tab resets it and remembers it as the tab to return to. */
function tabListeners(args: Parameters<typeof resetNestedOnBlur>[0]) {
  const reset = resetNestedOnBlur(args);
  return {
    blur: () => {
      rememberTabLeft(args.route.name);
      reset.blur();
    },
  };
}

function MainTabs({ count }: { count: number }) {
  return (
    <Tabs.Navigator
      initialRouteName="membercard"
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
      {tabs.map((tab) => (
        <Tabs.Screen
          key={tab.name}
          name={tab.name}
          component={tab.component}
          options={{
            tabBarAccessibilityLabel: tab.label,
            tabBarButtonTestID: `tab-${tab.name}`,
            tabBarIcon: ({ color }) => (
              <TabIcon glyph={tab.glyph} color={color} count={tab.name === 'historycard' ? count : 0} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

function MainTabsWithCount() {
  return <MainTabs count={useAppSelector((s) => s.update.historyCount)} />;
}

/** Every navigator of the app under the root switch, which always opens on the start-up screen. */
export default function NavigationRoot() {
  const historyCount = useAppSelector((s) => s.update.historyCount);
  usePositionRefresh();
  return (
    <CountContext.Provider value={historyCount}>
      <NavigationContainer ref={navigationRef} onReady={onNavigationReady}>
        <RootSwitch.Navigator initialRouteName="SelectLoading">
          <RootSwitch.Screen name="SelectLoading" component={S.SelectLoading} />
          <RootSwitch.Screen name="App" component={MainTabsWithCount} />
          <RootSwitch.Screen name="Auth" component={AuthStack} />
          <RootSwitch.Screen name="TermsAndCondition" component={TermsStack} />
        </RootSwitch.Navigator>
      </NavigationContainer>
    </CountContext.Provider>
  );
}
