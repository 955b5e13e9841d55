import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { releaseNativeSplash } from '../../platform/nativeSplash';
import { brandColor, brandWord, colors } from '../../theme';
import { type Navigation, useNavigation } from '../navigation/navigationStack';

import { DancingSquare } from './dancingSquare';

export const splashDelayMs = 5000;

// The system's splash goes when our logo has been drawn, or after this long whatever happens.
const nativeSplashLimitMs = 1000;

// Waits out the splash, then makes the tab shell the only screen: back can never return here.
function _navigatetohome(navigation: Navigation): () => void {
  const timer = setTimeout(() => navigation.pushNamedAndRemoveUntil('/mainpage', () => false), splashDelayMs);
  return () => clearTimeout(timer);
}

export function Splash() {
  const navigation = useNavigation();
  const { width, height } = useWindowDimensions();
  useEffect(() => _navigatetohome(navigation), [navigation]);
  useEffect(() => {
    const limit = setTimeout(releaseNativeSplash, nativeSplashLimitMs);
    return () => clearTimeout(limit);
  }, []);

  return (
    <View role="main" style={[styles.screen, { width, height }]}>
      <View style={styles.logo}>
        {/* "center" shrinks a larger picture to fit and never enlarges a smaller one. */}
        <Image
          source={require('../../../assets/icon.jpeg')}
          accessibilityLabel={`${brandWord} logo`}
          resizeMode="center"
          style={styles.logoImage}
          onLoad={releaseNativeSplash}
          onError={releaseNativeSplash}
        />
      </View>
      <Text style={styles.brand}>{brandWord}</Text>
      <DancingSquare color={brandColor} size={50} cycleMs={1200} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150, borderRadius: 20, overflow: 'hidden' },
  logoImage: { width: 150, height: 150 },
  brand: { fontSize: 14, color: colors.defaultText },
});
