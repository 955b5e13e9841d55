/*
 * Starts the app, holding the native splash and edge swipes before registering the root component.
 */
import { registerRootComponent } from 'expo';

import { keepEdgeSwipesInApp } from './src/platform/browserGestures';
import { holdNativeSplash } from './src/platform/nativeSplash';
import { MyApp } from './src/shell/main';

holdNativeSplash();
keepEdgeSwipesInApp();
registerRootComponent(MyApp);
