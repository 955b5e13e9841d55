import { registerRootComponent } from 'expo';

import { MyApp } from './src/main';
import { holdNativeSplash } from './src/platform/nativeSplash';

holdNativeSplash();
registerRootComponent(MyApp);
