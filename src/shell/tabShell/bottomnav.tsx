import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { debugLog } from '../../platform/debugLog';
import { useDasboardcheck } from '../../provider/dashbordcheck';
import { colors, shadows } from '../../theme';
import { SideDrawer } from '../drawer/sideDrawer';
import { TabBar } from '../tabBar/tabBar';

import { landmarkProps } from './landmark';
import { pageFor } from './pageFor';
import { dashboardTab, tabs } from './tabs';

// The tab shell: one page at a time above the bottom tab bar. React keeps a page's state while
// the same kind of page stays on screen and starts a fresh one when the kind changes.
export function NavigationBarr() {
  useDasboardcheck();
  const [selectedIndex, setSelectedIndex] = useState(0);

  const changeTab = (index: number) => {
    setSelectedIndex(index);
    debugLog(String(index));
  };

  // Only the tab shell and its pages keep clear of the system's insets; the splash fills the screen.
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SideDrawer>
        <View style={styles.screen}>
          <View {...landmarkProps('main', (tabs[selectedIndex] ?? dashboardTab).label)} style={styles.body}>
            {pageFor(selectedIndex)}
          </View>
          {/* The system's insets come on top of the bar's own padding, under the band's colour. */}
          <SafeAreaView
            {...landmarkProps('navigation', 'Tab bar')}
            edges={['left', 'right', 'bottom']}
            style={styles.band}
          >
            <TabBar tabs={tabs} selectedIndex={selectedIndex} onTabChange={changeTab} />
          </SafeAreaView>
        </View>
      </SideDrawer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  body: { flex: 1 },
  band: { backgroundColor: colors.white, boxShadow: shadows.bottomBand, paddingHorizontal: 15, paddingVertical: 8 },
});
