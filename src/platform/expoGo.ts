import Constants, { ExecutionEnvironment } from 'expo-constants';

// Whether the app runs in Expo Go, from a QR code, rather than in a build of its own: Expo Go has
// no native code of the app's, its embedded fonts among it.
export const isExpoGo = Constants.executionEnvironment === ExecutionEnvironment.StoreClient;
