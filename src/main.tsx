import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { tabShell } from './lazy/lazyModules';
import { NavigationStack, type RouteTable } from './navigation/navigationStack';
import { Dasboardcheck, DasboardcheckProvider } from './provider/dashbordcheck';
import { Splash } from './splashscreen';
import { colors } from './theme';

// The tab shell, with the dashboard's web view and the icon fonts, is loaded when first needed:
// the splash shows first, and the modules it does not show do not run before it.
const routes: RouteTable = {
  '/mainpage': tabShell.map(({ NavigationBarr }) => NavigationBarr),
};
const initialScreen = () => <Splash />;

export function MyApp() {
  const [dasboardcheck] = useState(() => new Dasboardcheck());
  return (
    <DasboardcheckProvider value={dasboardcheck}>
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <View style={styles.root}>
        <NavigationStack initialScreen={initialScreen} routes={routes} />
      </View>
    </DasboardcheckProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.white } });
