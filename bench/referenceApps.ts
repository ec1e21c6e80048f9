// Tiny Expo apps the app is measured against, built with the same SDK from the repo's node_modules.

export interface ReferenceApp {
  name: string;
  /** What the run prints for it. */
  label: string;
  /** File name → content of the project; node_modules is linked in beside them. */
  files: Record<string, string>;
}

/** The one text each reference app draws; its appearance ends a cold start. */
export const REFERENCE_TEXT = 'Reference content';

function referenceApp(name: string, label: string, entry: string): ReferenceApp {
  const files = {
    'app.json': `${JSON.stringify({ expo: { name, slug: name, web: { output: 'single' } } }, null, 2)}\n`,
    'package.json': `${JSON.stringify({ name, private: true, main: 'index.js' }, null, 2)}\n`,
    'index.js': entry,
  };
  return { name, label, files };
}

export const BARE_APP = referenceApp(
  'bench-bare',
  'bare Expo',
  `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>${REFERENCE_TEXT}</Text>;
}

registerRootComponent(App);
`,
);

// The libraries the app stands on, each in the place the app puts it, and nothing of the app's own.
export const PROVIDERS_APP = referenceApp(
  'bench-providers',
  'Paper + navigation + query',
  `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
import { PaperProvider, Text } from 'react-native-paper';

const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();

function Home() {
  return <Text variant="headlineMedium">${REFERENCE_TEXT}</Text>;
}

function App() {
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} options={{ headerShown: false }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </QueryClientProvider>
  );
}

registerRootComponent(App);
`,
);
