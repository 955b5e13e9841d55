import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { enteringPageStyle, runPageTransition } from './pageTransition';

export type ScreenEntry = { readonly key: string; readonly routeName: string | null };

type StackScreen = ScreenEntry & { readonly element: ReactElement; readonly progress: Animated.Value };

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

type Props = {
  initialScreen: () => ReactElement;
  routes: Readonly<Record<string, ComponentType>>;
};

let screenCount = 0;
const makeKey = () => `screen-${(screenCount += 1)}`;

// The app's whole navigation: a stack of screens, one transition, no library.
export function NavigationStack({ initialScreen, routes }: Props) {
  const [screens, setScreens] = useState<readonly StackScreen[]>(() => [
    { key: makeKey(), routeName: null, element: initialScreen(), progress: new Animated.Value(1) },
  ]);
  const { width, height } = useWindowDimensions();

  const pushNamedAndRemoveUntil = useCallback<Navigation['pushNamedAndRemoveUntil']>(
    (routeName, keep) => {
      const Route = routes[routeName];
      if (Route === undefined) throw new Error(`No route named ${routeName}`);
      const entering: StackScreen = {
        key: makeKey(),
        routeName,
        element: <Route />,
        progress: new Animated.Value(0),
      };
      setScreens((current) => [...current, entering]);
      runPageTransition(entering.progress, () => {
        setScreens((current) => current.filter((screen) => screen === entering || keep(screen)));
      });
    },
    [routes],
  );
  const navigation = useMemo(() => ({ pushNamedAndRemoveUntil }), [pushNamedAndRemoveUntil]);

  return (
    <NavigationContext.Provider value={navigation}>
      {screens.map((screen, index) => {
        const isTop = index === screens.length - 1;
        return (
          <Animated.View
            key={screen.key}
            style={[StyleSheet.absoluteFill, enteringPageStyle(screen.progress, width, height)]}
            pointerEvents={isTop ? 'auto' : 'none'}
            accessibilityElementsHidden={!isTop}
            importantForAccessibility={isTop ? 'auto' : 'no-hide-descendants'}
          >
            {screen.element}
          </Animated.View>
        );
      })}
    </NavigationContext.Provider>
  );
}
