// Everything the web app loads after its first paint, as one chunk: chunks that shared modules
// (the animation machinery) would have those put in a common chunk that the first paint waits for.
export { NavigationBarr } from '../bottomnav';
export { MovingSquare } from '../components/movingSquare';
export { EnteringScreen } from '../navigation/enteringScreen';
