import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type Router,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type SwitchOptions = TabRouterOptions & {
  /** Areas that are destroyed when left and built afresh on every entry. */
  rebuiltAreas: string[];
};

type SwitchState = TabNavigationState<ParamListBase>;

/**
 * A tab router without a tab bar. Leaving a rebuilt area drops its nested state, so the
 * next entry starts from the page the navigation names.
 */
export function SwitchRouter(options: SwitchOptions): Router<SwitchState, Parameters<ReturnType<typeof TabRouter>['getStateForAction']>[1]> {
  const tabs = TabRouter({ ...options, backBehavior: 'history' });
  return {
    ...tabs,
    getStateForAction(state, action, info) {
      const next = tabs.getStateForAction(state, action, info);
      if (!next || next.stale || next.index === state.index) return next;
      const left = state.routes[state.index];
      if (!options.rebuiltAreas.includes(left.name)) return next;
      return {
        ...next,
        routes: next.routes.map((r) => (r.key === left.key ? { ...r, state: undefined, params: undefined } : r)),
      } as SwitchState;
    },
  };
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, SwitchState, object, EventMapBase, NavigationProp<ParamListBase>> &
  Pick<SwitchOptions, 'rebuiltAreas'>;

function RootSwitchNavigator({ id, initialRouteName, children, screenOptions, rebuiltAreas }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    SwitchOptions,
    TabActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(SwitchRouter, { id, initialRouteName, children, screenOptions, rebuiltAreas });

  return (
    <NavigationContent>
      {state.routes.map((route, i) => {
        const focused = i === state.index;
        // A rebuilt area exists only while shown; a kept area is hidden with its state intact.
        if (!focused && rebuiltAreas.includes(route.name)) return null;
        return (
          <View
            key={route.key}
            style={[StyleSheet.absoluteFill, !focused && styles.hidden]}
            pointerEvents={focused ? 'auto' : 'none'}
            aria-hidden={!focused}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ hidden: { display: 'none' } });

export const createRootSwitch = createNavigatorFactory(RootSwitchNavigator);
