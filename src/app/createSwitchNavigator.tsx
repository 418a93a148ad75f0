import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { resetOnBlur } from './resetOnBlur';

type SwitchProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  Omit<TabRouterOptions, 'backBehavior'>;

/**
 * Shows one route at a time and keeps no history: back never returns to an earlier route, and a route
 * that is left starts afresh when it is shown again.
 */
function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenOptions,
  screenListeners,
  layout,
  screenLayout,
}: SwitchProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    object,
    Record<string, never>
  >(TabRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
    screenListeners,
    layout,
    screenLayout,
    backBehavior: 'none',
    UNSTABLE_router: resetOnBlur,
  });
  const focused = state.routes[state.index];
  const content: ReactNode = descriptors[focused.key].render();
  return (
    <NavigationContent>
      <View style={{ flex: 1 }}>{content}</View>
    </NavigationContent>
  );
}

export const createSwitchNavigator = createNavigatorFactory(SwitchNavigator);
