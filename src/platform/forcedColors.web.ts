import type { ForcedColorsEdge } from './forcedColors';

// Forced colours (Windows' high contrast, `forced-colors: active`) paint every background in the
// page's one background colour and drop shadows, but keep borders, in the text colour: a
// transparent border, which draws nothing otherwise, is then the edge that keeps a shape in sight.
export const forcedColorsEdge: ForcedColorsEdge = (width, sides = 'all') =>
  sides === 'all'
    ? { borderWidth: width, borderColor: 'transparent' }
    : { borderEndWidth: width, borderColor: 'transparent' };
