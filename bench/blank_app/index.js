// The smallest app of the same stack: Expo's root, react-native-web and a Paper provider
// around one text. The benchmarks compare the real app's bundle and start-up against it.
import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

function BlankApp() {
  return (
    <PaperProvider>
      <Text>Blank app ready</Text>
    </PaperProvider>
  );
}

registerRootComponent(BlankApp);
