import { registerRootComponent } from 'expo';
import { Image } from 'react-native';

// The smallest web app of this kind: the app's logo in the same 150-pixel square and nothing else,
// which marks when it is drawn. The app's own first render on the web (its splash's logo drawn)
// is measured against it.
function Blank() {
  return (
    <Image
      source={require('../assets/icon.jpeg')}
      style={{ width: 150, height: 150 }}
      onLoad={() => performance.mark('blank:first-render')}
    />
  );
}

registerRootComponent(Blank);
