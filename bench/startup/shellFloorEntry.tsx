import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

// Start-up's floor: what the app draws, at the same moments, in the least code and with React
// Native's own components. First a splash (the same logo, the brand word, an indicator); when its
// wait is over, a top bar with three buttons, the web view and a bottom bar with three tabs.
function Splash() {
  return (
    <View style={styles.splash}>
      <Image source={require('../../assets/icon.jpeg')} style={styles.logo} />
      <Text>vantrope</Text>
      <ActivityIndicator />
    </View>
  );
}

const Button = ({ label }: { label: string }) => (
  <Pressable accessibilityRole="button" style={styles.button}>
    <Text>{label}</Text>
  </Pressable>
);

function Shell() {
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        <Text>vantrope</Text>
        <Button label="Back" />
        <Button label="Forward" />
        <Button label="Reload" />
      </View>
      <WebView source={{ uri: 'https://example.com' }} style={styles.fill} />
      <View style={styles.bar}>
        <Button label="Dashboard" />
        <Button label="Support" />
        <Button label="About" />
      </View>
    </View>
  );
}

function Floor() {
  const [isSplashShown, setIsSplashShown] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setIsSplashShown(false), 5000);
    return () => clearTimeout(timer);
  }, []);
  return isSplashShown ? <Splash /> : <Shell />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150, borderRadius: 20 },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  button: { padding: 12 },
});

registerRootComponent(Floor);
