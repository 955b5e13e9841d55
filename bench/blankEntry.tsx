import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { Text } from 'react-native';

// The smallest web app of this kind: one text and nothing else, which marks when it was first
// drawn. The app's own first render on the web is measured against it.
function Blank() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('blank:first-render'));
  }, []);
  return <Text>vantrope</Text>;
}

registerRootComponent(Blank);
