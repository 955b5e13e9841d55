import { registerRootComponent } from 'expo';
import { WebView } from 'react-native-webview';

// The smallest app of this kind: one web view and nothing else. The app's bytecode is measured
// against this floor.
function Floor() {
  return <WebView source={{ uri: 'https://example.com' }} />;
}

registerRootComponent(Floor);
