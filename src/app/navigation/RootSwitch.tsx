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
  type TypedNavigator,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Pages of one area that open over another as pages of their own: the browser gets an entry
 * for them, so its Back returns to the area beneath (the agreements read from sign-in).
 */
export interface PagesOver {
  area: string;
  over: string;
  pages: ReadonlySet<string>;
}

type SwitchOptions = TabRouterOptions & {
  /** Areas that are destroyed when left and built afresh on every entry. */
  rebuiltAreas: string[];
  pagesOver?: PagesOver;
};

type SwitchState = TabNavigationState<ParamListBase>;

type AreaEntry = NonNullable<SwitchState['history']>[number];
/** The switch's state as the app sees it: the areas' visiting order is kept aside. */
type StoredSwitchState = SwitchState & { areaHistory?: AreaEntry[] };

/**
 * The router state keeps the order in which areas were visited under its own name and
 * shows a one-entry `history`. The web history follows the length of `history`, so moving
 * between sign-in and the app replaces the browser's entry instead of pushing one: Back
 * after signing in does not show the sign-in form, and after signing out it does not show
 * the app. Going back from an area's first page still returns to the area shown before.
 */
function hideAreaHistory(state: SwitchState, pagesOver?: PagesOver): StoredSwitchState {
  const areaHistory = state.history ?? [];
  const focused = state.routes[state.index];
  const history: AreaEntry[] = focused ? [{ type: 'route', key: focused.key }] : [];
  const beneath = opensOver(state, areaHistory, pagesOver);
  if (beneath) history.unshift(beneath);
  return { ...state, areaHistory, history } as StoredSwitchState;
}

/** The area entry beneath the focused area when that area shows only pages that open over it. */
function opensOver(state: SwitchState, areaHistory: AreaEntry[], pagesOver?: PagesOver): AreaEntry | undefined {
  const focused = state.routes[state.index];
  const before = areaHistory.at(-2);
  if (!pagesOver || !focused || focused.name !== pagesOver.area || before?.type !== 'route') return undefined;
  if (state.routes.find((r) => r.key === before.key)?.name !== pagesOver.over) return undefined;
  // Before the area's own navigator has drawn, its pages are only named in the parameters
  // (as a state to open with, or as one screen).
  const params = focused.params as { screen?: string; state?: { routes?: { name: string }[] } } | undefined;
  const pages = (focused.state ?? params?.state)?.routes?.map((r) => r.name) ?? [params?.screen];
  return pages.every((name) => name !== undefined && pagesOver.pages.has(name)) ? before : undefined;
}

function restoreAreaHistory(state: StoredSwitchState): SwitchState {
  if (!state.areaHistory) return state;
  const { areaHistory, ...rest } = state;
  return { ...rest, history: areaHistory } as SwitchState;
}

/**
 * A tab router without a tab bar. Leaving a rebuilt area drops its nested state, so the
 * next entry starts from the page the navigation names.
 */
export function SwitchRouter(options: SwitchOptions): Router<SwitchState, Parameters<ReturnType<typeof TabRouter>['getStateForAction']>[1]> {
  const tabs = TabRouter({ ...options, backBehavior: 'history' });
  const shown = <S extends SwitchState | null>(s: S): S => (s && !s.stale ? (hideAreaHistory(s, options.pagesOver) as S) : s);
  return {
    ...tabs,
    getInitialState: (info) => shown(tabs.getInitialState(info)),
    getRehydratedState: (partial, info) => shown(tabs.getRehydratedState(partial as never, info)),
    getStateForRouteNamesChange: (state, info) => shown(tabs.getStateForRouteNamesChange(restoreAreaHistory(state), info)),
    getStateForRouteFocus: (state, key) => shown(tabs.getStateForRouteFocus(restoreAreaHistory(state), key)),
    getStateForAction(stored, action, info) {
      const state = restoreAreaHistory(stored);
      const next = tabs.getStateForAction(state, action, info);
      if (!next || next.stale) return next;
      if (next.index === state.index) return shown(next as SwitchState);
      const left = state.routes[state.index];
      if (!options.rebuiltAreas.includes(left.name)) return shown(next as SwitchState);
      return shown({
        ...next,
        routes: next.routes.map((r) => (r.key === left.key ? { ...r, state: undefined, params: undefined } : r)),
      } as SwitchState);
    },
  };
}

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, SwitchState, object, EventMapBase, NavigationProp<ParamListBase>> &
  Pick<SwitchOptions, 'rebuiltAreas' | 'pagesOver'>;

function RootSwitchNavigator({ id, initialRouteName, children, screenOptions, rebuiltAreas, pagesOver }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    SwitchOptions,
    TabActionHelpers<ParamListBase>,
    object,
    EventMapBase
  >(SwitchRouter, { id, initialRouteName, children, screenOptions, rebuiltAreas, pagesOver });
  // A kept area is built when first shown, then kept: opening on the app builds no sign-in page.
  const focusedKey = state.routes[state.index].key;
  const [shown, setShown] = useState<readonly string[]>([focusedKey]);
  if (!shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  return (
    <NavigationContent>
      {state.routes.map((route, i) => {
        const focused = i === state.index;
        // A rebuilt area exists only while shown; a kept area is hidden with its state intact.
        if (!focused && (rebuiltAreas.includes(route.name) || !shown.includes(route.key))) return null;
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

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: object;
  EventMap: EventMapBase;
  NavigationList: { [R in keyof ParamList]: NavigationProp<ParamList, R> };
  Navigator: typeof RootSwitchNavigator;
};

/** The switch with its areas' names checked: `Root.Screen` takes only a name of the list. */
export function createRootSwitch<ParamList extends ParamListBase>(): TypedNavigator<SwitchTypeBag<ParamList>> {
  return createNavigatorFactory(RootSwitchNavigator)();
}
