import {
  type ComponentType,
  createContext,
  type ReactElement,
  useCallback,
  useContext,
  useMemo,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { EnteringScreen } from './enteringScreen';

export type ScreenEntry = { readonly key: string; readonly routeName: string | null };

// The first screen is simply there; a pushed one enters with its transition.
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

export type RouteTable = Readonly<Record<string, ComponentType>>;

type Props = {
  initialScreen: () => ReactElement;
  routes: RouteTable;
};

let screenCount = 0;
const makeKey = () => `screen-${(screenCount += 1)}`;

// The app's whole navigation: a stack of screens, one transition, no library.
export function NavigationStack({ initialScreen, routes }: Props) {
  const [screens, setScreens] = useState<readonly StackScreen[]>(() => [
    { key: makeKey(), routeName: null, element: initialScreen(), keepBelow: null },
  ]);

  const pushNamedAndRemoveUntil = useCallback<Navigation['pushNamedAndRemoveUntil']>(
    (routeName, keep) => {
      const Route = routes[routeName];
      if (Route === undefined) throw new Error(`No route named ${routeName}`);
      const entering: StackScreen = { key: makeKey(), routeName, element: <Route />, keepBelow: keep };
      setScreens((current) => [...current, entering]);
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
        // in its place would build the screen, web view and all, anew. The entrance, with
        // Animated, is set up at the first push, after the first screen's first frame (the
        // module runs where it is first used: metro.config.js).
        return (
          <EnteringScreen key={screen.key} onEntered={() => removeBelow(screen.key, keepBelow)} {...layer}>
            {screen.element}
          </EnteringScreen>
        );
      })}
    </NavigationContext.Provider>
  );
}
