import { useState } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { NavigationBarr } from './bottomnav';
import { NavigationStack } from './navigation/navigationStack';
import { releaseNativeSplash } from './platform/nativeSplash';
import { Dasboardcheck, DasboardcheckProvider } from './provider/dashbordcheck';
import { Splash } from './splashscreen';
import { colors } from './theme';

const routes = { '/mainpage': NavigationBarr } as const;
const initialScreen = () => <Splash />;

export function MyApp() {
  const [dasboardcheck] = useState(() => new Dasboardcheck());
  return (
    <DasboardcheckProvider value={dasboardcheck}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
        {/* The first layout is our first frame: the native splash can go. */}
        <View style={styles.root} onLayout={releaseNativeSplash}>
          <NavigationStack initialScreen={initialScreen} routes={routes} />
        </View>
      </SafeAreaProvider>
    </DasboardcheckProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.white } });
