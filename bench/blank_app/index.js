// The smallest app of the same stack: Expo's root, react-native-web and a Paper provider
// around one text. The benchmarks compare the real app's bundle and start-up against it.
import { registerRootComponent } from 'expo';
import { useEffect } from 'react';
import { PaperProvider, Text } from 'react-native-paper';

// The same moments as the app's, for the bench's table of the start's phases.
performance.mark('bundle evaluated');

function BlankApp() {
  useEffect(() => {
    // Once the first frame is painted: a frame callback runs before its paint, a task queued from it after.
    requestAnimationFrame(() => setTimeout(() => performance.mark('first frame'), 0));
  }, []);
  return (
    <PaperProvider>
      <Text>Blank app ready</Text>
    </PaperProvider>
  );
}

registerRootComponent(BlankApp);
