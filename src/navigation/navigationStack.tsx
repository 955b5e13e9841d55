import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { StyleSheet, View } from 'react-native';

import type { Lazy } from '../lazy/lazy';
import { enteringScreen } from '../lazy/lazyModules';

export type ScreenEntry = { readonly key: string; readonly routeName: string | null };

// The first screen is simply there; a pushed one enters with its transition, so the first frame
// needs none of the animation machinery.
type StackScreen = ScreenEntry & {
  readonly element: ReactElement;
  // For a pushed screen: which screens below it stay once it has entered.
  readonly keepBelow: ((screen: ScreenEntry) => boolean) | null;
};

export type Navigation = {
  // Pushes a named route; once it has entered, removes every screen below it for which
  // `keep` answers false.
  pushNamedAndRemoveUntil(routeName: string, keep: (screen: ScreenEntry) => boolean): void;
};

const NavigationContext = createContext<Navigation | null>(null);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('useNavigation must be used inside a NavigationStack');
  return navigation;
}

// Each route's screen, loaded when first needed.
export type RouteTable = Readonly<Record<string, Lazy<ComponentType>>>;

type Props = {
  initialScreen: () => ReactElement;
  routes: RouteTable;
};

// Loads the routes' screens once the first screen is up and the app has nothing else to do, so a
// push later finds them ready.
const whenIdle = (task: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(task, 500);
  return () => clearTimeout(timer);
};

let screenCount = 0;
const makeKey = () => `screen-${(screenCount += 1)}`;

// The app's whole navigation: a stack of screens, one transition, no library.
export function NavigationStack({ initialScreen, routes }: Props) {
  const [screens, setScreens] = useState<readonly StackScreen[]>(() => [
    { key: makeKey(), routeName: null, element: initialScreen(), keepBelow: null },
  ]);

  useEffect(
    () =>
      whenIdle(() => {
        void enteringScreen.load();
        Object.values(routes).forEach((route) => void route.load());
      }),
    [routes],
  );

  const pushNamedAndRemoveUntil = useCallback<Navigation['pushNamedAndRemoveUntil']>(
    (routeName, keep) => {
      const route = routes[routeName];
      if (route === undefined) throw new Error(`No route named ${routeName}`);
      const push = (Route: ComponentType) => {
        const entering: StackScreen = { key: makeKey(), routeName, element: <Route />, keepBelow: keep };
        setScreens((current) => [...current, entering]);
      };
      const Route = route.get();
      if (Route !== undefined && enteringScreen.get() !== undefined) push(Route);
      else void Promise.all([route.load(), enteringScreen.load()]).then(([Loaded]) => push(Loaded));
    },
    [routes],
  );
  const removeBelow = useCallback((entered: string, keep: (screen: ScreenEntry) => boolean) => {
    setScreens((current) => current.filter((screen) => screen.key === entered || keep(screen)));
  }, []);
  const navigation = useMemo(() => ({ pushNamedAndRemoveUntil }), [pushNamedAndRemoveUntil]);

  return (
    <NavigationContext.Provider value={navigation}>
      {screens.map((screen, index) => {
        const isTop = index === screens.length - 1;
        const layer = {
          pointerEvents: isTop ? ('auto' as const) : ('none' as const),
          accessibilityElementsHidden: !isTop,
          importantForAccessibility: isTop ? ('auto' as const) : ('no-hide-descendants' as const),
        };
        const { keepBelow } = screen;
        if (keepBelow === null) {
          return (
            <View key={screen.key} style={StyleSheet.absoluteFill} {...layer}>
              {screen.element}
            </View>
          );
        }
        // A pushed screen stays in its entering layer once it has entered: another element type
        // in its place would build the screen, web view and all, anew. Loaded before the push.
        const { EnteringScreen } = enteringScreen.get()!;
        return (
          <EnteringScreen key={screen.key} onEntered={() => removeBelow(screen.key, keepBelow)} {...layer}>
            {screen.element}
          </EnteringScreen>
        );
      })}
    </NavigationContext.Provider>
  );
}
