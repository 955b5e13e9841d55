import 'react-native';

// What React Native Web reads beside React Native's own style and view props, and React Native's
// types do not list: the web twins use them, and the phones ignore them.
declare module 'react-native' {
  interface ViewStyle {
    // Written as CSS @keyframes, from a style sheet only (not an inline style).
    animationKeyframes?: readonly Readonly<Record<string, ViewStyle>>[];
    animationDuration?: string;
    animationTimingFunction?: string;
    animationIterationCount?: number | 'infinite';
    animationFillMode?: 'none' | 'forwards' | 'backwards' | 'both';
    animationDelay?: string;
    animationPlayState?: 'running' | 'paused';
    transitionProperty?: string;
    transitionDuration?: string;
    transitionTimingFunction?: string;
  }

  interface TextStyle {
    overflowWrap?: 'normal' | 'break-word' | 'anywhere';
  }

  interface ViewProps {
    inert?: boolean;
    onKeyDown?: (event: WebKeyEvent) => void;
  }

  type WebKeyEvent = { key: string; shiftKey: boolean; currentTarget: unknown; preventDefault(): void };
}
