import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from 'react-native-webview';

// Start-up's fair floor: what the app draws at each moment, written plainly with React Native's
// own components, and Animated where the app animates. First a splash (the same logo, the brand
// word and a turning square); when its wait is over, a top bar with three buttons, the web view
// under a white overlay with a ring of 12 dots that light up in turn, and a bottom bar of three
// tabs, the selected one on a pill.
const green = '#1B601F';

function useLoop(cycleMs: number) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, { toValue: 1, duration: cycleMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, cycleMs]);
  return progress;
}

function TurningSquare() {
  const progress = useLoop(1200);
  const transform = [
    { perspective: 200 },
    { rotateX: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '180deg', '180deg'] }) },
    { rotateY: progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: ['0deg', '0deg', '180deg'] }) },
  ];
  return <Animated.View style={[styles.square, { transform }]} />;
}

function Splash() {
  return (
    <View style={styles.splash}>
      <Image source={require('../../assets/icon.jpeg')} style={styles.logo} />
      <Text>vantrope</Text>
      <TurningSquare />
    </View>
  );
}

// Dot `index` lights up at its turn of the cycle and fades to 0.15 over the next 60 % of it.
function dotOpacity(progress: Animated.Value, index: number) {
  const lit = index / 12;
  const faded = lit + 0.6;
  const fadeAt = (at: number) => 1 - (0.85 * (at - lit)) / 0.6;
  return faded <= 1
    ? progress.interpolate({
        inputRange: [0, lit, lit, faded, 1],
        outputRange: [0.15, 0.15, 1, 0.15, 0.15],
      })
    : progress.interpolate({
        inputRange: [0, faded - 1, lit, lit, 1],
        outputRange: [fadeAt(1), 0.15, 0.15, 1, fadeAt(1)],
      });
}

function Ring() {
  const progress = useLoop(1200);
  return (
    <View style={styles.ring}>
      {Array.from({ length: 12 }, (_, index) => {
        const angle = (index * Math.PI) / 6;
        return (
          <Animated.View
            key={index}
            style={[
              styles.dot,
              { left: 21 + 21 * Math.sin(angle), top: 21 - 21 * Math.cos(angle), opacity: dotOpacity(progress, index) },
            ]}
          />
        );
      })}
    </View>
  );
}

const Button = ({ glyph }: { glyph: string }) => (
  <Pressable accessibilityRole="button" style={styles.button}>
    <Text style={styles.onGreen}>{glyph}</Text>
  </Pressable>
);

const Tab = ({ glyph, label, isSelected }: { glyph: string; label: string; isSelected: boolean }) => (
  <Pressable accessibilityRole="tab" style={styles.tab}>
    {isSelected ? <View style={styles.pill} /> : null}
    <Text>{glyph}</Text>
    {isSelected ? <Text>{label}</Text> : null}
  </Pressable>
);

function Shell() {
  return (
    <View style={styles.fill}>
      <View style={styles.topBar}>
        <Text style={styles.onGreen}>vantrope</Text>
        <Button glyph="‹" />
        <Button glyph="›" />
        <Button glyph="↻" />
      </View>
      <View style={styles.fill}>
        <WebView source={{ uri: 'https://example.com' }} style={styles.fill} />
        <View style={styles.overlay}>
          <Ring />
        </View>
      </View>
      <View style={styles.bar}>
        <Tab glyph="⌂" label="Dashboard" isSelected />
        <Tab glyph="☎" label="Support" isSelected={false} />
        <Tab glyph="ⓘ" label="About" isSelected={false} />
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
  square: { width: 50, height: 50, backgroundColor: green },
  topBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: green, padding: 8 },
  onGreen: { color: 'white' },
  button: { padding: 12 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { width: 50, height: 50 },
  dot: { position: 'absolute', width: 8, height: 8, borderRadius: 4, backgroundColor: green },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 8 },
  tab: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 100 },
  pill: { ...StyleSheet.absoluteFill, borderRadius: 100, backgroundColor: '#9E9E9E' },
});

registerRootComponent(Floor);
