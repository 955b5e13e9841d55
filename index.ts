import { registerRootComponent } from 'expo';

import { MyApp } from './src/shell/main';
import { keepEdgeSwipesInApp } from './src/platform/browserGestures';
import { holdNativeSplash } from './src/platform/nativeSplash';

holdNativeSplash();
keepEdgeSwipesInApp();
registerRootComponent(MyApp);
