import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { brandColor, brandWord, colors } from '../theme';

// Placeholder until the web dashboard lands.
export function Dashboard() {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <Text style={styles.title}>{brandWord}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.notice}>Dashboard placeholder: the service&apos;s website will load here.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  topBar: { backgroundColor: brandColor },
  title: { height: 56, lineHeight: 56, paddingHorizontal: 16, fontSize: 20, fontWeight: '500', color: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#FFF3E0' },
  notice: { fontSize: 16, textAlign: 'center', color: colors.black },
});
