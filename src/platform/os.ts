import { Platform } from 'react-native';

export type System = 'android' | 'ios' | 'other';

export const currentSystem = (): System =>
  Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'other';
