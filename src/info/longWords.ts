import type { TextStyle } from 'react-native';

// A word longer than its line (an e-mail address on a narrow screen) breaks where it must rather
// than run past its box. The phones' text layout already does so (UIKit's word wrapping, Android's
// StaticLayout); the web needs to be told: longWords.web.ts.
export const breaksLongWords = {} satisfies TextStyle;
