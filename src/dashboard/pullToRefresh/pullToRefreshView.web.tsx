import { StyleSheet, View } from 'react-native';

import type { PullToRefreshViewProps } from './pullToRefreshView';

// On the web the frame keeps every touch and mouse drag that starts over it, so no pull of the
// page ever reaches the app: there is no gesture to watch and no disc to draw, and the top bar's
// reload is the web's refresh.
export function PullToRefreshView({ children }: PullToRefreshViewProps) {
  return (
    <View testID="pull-to-refresh" style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
