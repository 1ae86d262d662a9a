// The smallest app on the same framework: one view, drawn as soon as the script runs. The live
// app's first render is measured against this one's.
import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function Blank() {
  return <View testID="blank-screen" style={{ flex: 1 }} />;
}

registerRootComponent(Blank);
