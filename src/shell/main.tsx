/*
 * Roots the app: one provider wraps the status bar and the navigation stack, which starts on the
 * splash and takes its route table from here.
 */
import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import { Dasboardcheck, DasboardcheckProvider } from '../provider/dashbordcheck';
import { colors } from '../theme';

import { NavigationStack, type RouteTable } from './navigation/navigationStack';
import { Splash } from './splash/splashscreen';
import { TabShellRoute } from './tabShell/tabShellRoute';

const routes: RouteTable = { '/mainpage': TabShellRoute };
const initialScreen = () => <Splash />;

export function MyApp() {
  // Kept in state, so a render of MyApp hands the provider the same instance.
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

/**
 * On Android this white lies under the translucent status bar, whose dark icons need it.
 */
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.white } });
