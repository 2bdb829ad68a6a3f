/**
 * The stack navigator of the web build: React Navigation's stack router with a light view of our own.
 *
 * Every route of the stack stays mounted, each in an absolutely filled layer, so a screen below the
 * top keeps its state; a layer is shown only from the last opaque route up to the focused one (a
 * transparent presentation lets the screen below show through) and hidden otherwise. No header is
 * drawn (no screen of ours asks for one) and nothing is animated in the browser. The phones use the
 * native stack (stackNavigator.ts) with the same options.
 */
import {
  createNavigatorFactory,
  StackActions,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type EventArg,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type RouteProp,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { memo, useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Presentation = 'card' | 'modal' | 'transparentModal' | 'containedModal' | 'containedTransparentModal' | 'fullScreenModal' | 'formSheet' | 'pageSheet';

/** The screen options this stack honours; the animation and gesture options are the phones' only. */
export interface StackScreenOptions {
  /** The browser stack draws no header. */
  readonly headerShown?: false;
  readonly presentation?: Presentation;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly animation?:
    | 'default'
    | 'fade'
    | 'fade_from_bottom'
    | 'flip'
    | 'simple_push'
    | 'slide_from_bottom'
    | 'slide_from_right'
    | 'slide_from_left'
    | 'ios_from_right'
    | 'ios_from_left'
    | 'none';
  readonly gestureEnabled?: boolean;
}

/** The browser stack sends no transition or gesture events. */
export type StackEventMap = Record<never, never>;

export type StackNavigationProp<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
  NavigatorID extends string | undefined = undefined,
> = NavigationProp<ParamList, RouteName, NavigatorID, StackNavigationState<ParamList>, StackScreenOptions, StackEventMap> &
  StackActionHelpers<ParamList>;

export interface StackScreenProps<ParamList extends ParamListBase, RouteName extends keyof ParamList = string, NavigatorID extends string | undefined = undefined> {
  navigation: StackNavigationProp<ParamList, RouteName, NavigatorID>;
  route: RouteProp<ParamList, RouteName>;
}

type StackNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  StackScreenOptions,
  StackEventMap,
  StackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

type StackDescriptor = Descriptor<StackScreenOptions, StackNavigationProp<ParamListBase>, RouteProp<ParamListBase>>;

type TabPressEvent = EventArg<'tabPress', true, { origin?: string; behavior?: { popToTop?: boolean } } | undefined>;

const TRANSPARENT_PRESENTATIONS: readonly Presentation[] = ['transparentModal', 'containedTransparentModal'];
const isTransparent = (presentation: Presentation | undefined) => presentation !== undefined && TRANSPARENT_PRESENTATIONS.includes(presentation);

function WebStackNavigator({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
}: StackNavigatorProps) {
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackScreenOptions,
    StackEventMap
  >(StackRouter, { id, initialRouteName, UNSTABLE_routeNamesChangeBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });

  // Inside a tab navigator, pressing the focused tab again returns this stack to its first screen.
  useEffect(() => {
    let frame: number | undefined;
    // @ts-expect-error: the parent is not always a tab navigator
    const unsubscribe: (() => void) | undefined = navigation.addListener?.('tabPress', (event: TabPressEvent) => {
      const focused = navigation.isFocused();
      if (frame !== undefined) cancelAnimationFrame(frame);
      // The next frame, once every listener has run and could have prevented the default.
      frame = requestAnimationFrame(() => {
        const current = navigation.getState();
        if (focused && event.data?.behavior?.popToTop !== false && event.data?.origin !== 'native' && current.index > 0 && !event.defaultPrevented) {
          navigation.dispatch({ ...StackActions.popToTop(), target: current.key });
        }
      });
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      unsubscribe?.();
    };
  }, [navigation]);

  const preloaded: Record<string, StackDescriptor> = {};
  for (const route of state.preloadedRoutes) preloaded[route.key] ??= describe(route, true);
  const active = state.routes.slice(0, state.index + 1);
  const lastOpaque = active.findLastIndex((route) => !isTransparent(descriptors[route.key]?.options.presentation));

  return render(
    <View style={styles.stack}>
      {state.routes.concat(state.preloadedRoutes).map((route, i) => {
        const isPreloaded = descriptors[route.key] === undefined && preloaded[route.key] !== undefined;
        const descriptor = descriptors[route.key] ?? preloaded[route.key];
        if (descriptor === undefined) return null;
        return (
          <StackScene
            key={route.key}
            descriptor={descriptor}
            focused={state.index === i}
            visible={i >= lastOpaque && i <= state.index && !isPreloaded}
          />
        );
      })}
    </View>,
  );
}

/** One route's layer: kept mounted while the route is in the stack, shown only when visible. */
const StackScene = memo(function StackScene({ descriptor, focused, visible }: { descriptor: StackDescriptor; focused: boolean; visible: boolean }) {
  const { colors } = useTheme();
  const { presentation, contentStyle } = descriptor.options;
  const body: ReactNode = descriptor.render();
  return (
    <View
      aria-hidden={!focused}
      style={[
        styles.scene,
        StyleSheet.absoluteFill,
        { backgroundColor: colors.background, display: visible ? 'flex' : 'none' },
        isTransparent(presentation) ? styles.transparent : null,
      ]}
    >
      <View style={styles.content}>
        <View style={[styles.container, contentStyle]}>{body}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  stack: { flex: 1 },
  scene: { flex: 1 },
  transparent: { backgroundColor: 'transparent' },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  container: { flex: 1 },
});

export type StackTypeBag<ParamList extends ParamListBase = ParamListBase, NavigatorID extends string | undefined = string | undefined> = {
  ParamList: ParamList;
  NavigatorID: NavigatorID;
  State: StackNavigationState<ParamList>;
  ScreenOptions: StackScreenOptions;
  EventMap: StackEventMap;
  NavigationList: { [RouteName in keyof ParamList]: StackNavigationProp<ParamList, RouteName, NavigatorID> };
  Navigator: typeof WebStackNavigator;
};

export function createStackNavigator<
  const ParamList extends ParamListBase,
  const NavigatorID extends string | undefined = string | undefined,
  const TypeBag extends NavigatorTypeBagBase = StackTypeBag<ParamList, NavigatorID>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(WebStackNavigator)(config);
}
