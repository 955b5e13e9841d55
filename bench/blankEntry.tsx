import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

// The smallest web app of this kind: one text and nothing else. The splash's first paint on the
// web is measured against this floor.
function Blank() {
  return <Text>vantrope</Text>;
}

registerRootComponent(Blank);
