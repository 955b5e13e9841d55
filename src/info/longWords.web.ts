import type { TextStyle } from 'react-native';

// A word longer than its line breaks where it must, and the text can narrow to fit beside its icon.
export const breaksLongWords = { overflowWrap: 'anywhere' } satisfies TextStyle;
