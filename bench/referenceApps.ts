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

// The libraries the app stands on, each in the place the app puts it, around a `Home` screen.
function withProviders(imports: string, home: string): string {
  return `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { registerRootComponent } from 'expo';
${imports}
const queryClient = new QueryClient();
const Stack = createNativeStackNavigator();

${home}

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
`;
}

// Those libraries and nothing of the app's own.
export const PROVIDERS_APP = referenceApp(
  'bench-providers',
  'Paper + navigation + query',
  withProviders(
    "import { PaperProvider, Text } from 'react-native-paper';\n",
    `function Home() {
  return <Text variant="headlineMedium">${REFERENCE_TEXT}</Text>;
}`,
  ),
);

export const REFERENCE_SIGN_IN_BUTTON = 'Reference sign-in';

/**
 * The libraries above with a sign-in button made as the sign-in library's own guide makes one:
 * its hook, code flow with PKCE, the button disabled until the request exists. It talks to the
 * Accounts service at `accountsOrigin`, as the given client, and comes back to its own origin.
 */
export function signInReferenceApp(accountsOrigin: string, clientId: string, scopes: readonly string[]) {
  return referenceApp(
    'bench-sign-in',
    'Paper + navigation + query + sign-in',
    withProviders(
      `import { exchangeCodeAsync, makeRedirectUri, ResponseType, useAuthRequest } from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { useEffect, useState } from 'react';
import { Button, PaperProvider, Text } from 'react-native-paper';

WebBrowser.maybeCompleteAuthSession();

const clientId = ${JSON.stringify(clientId)};
const discovery = {
  authorizationEndpoint: ${JSON.stringify(`${accountsOrigin}/authorize`)},
  tokenEndpoint: ${JSON.stringify(`${accountsOrigin}/api/token`)},
};`,
      `function Home() {
  const [signedIn, setSignedIn] = useState(false);
  const [request, response, promptAsync] = useAuthRequest(
    {
      clientId,
      scopes: ${JSON.stringify(scopes)},
      redirectUri: makeRedirectUri(),
      responseType: ResponseType.Code,
      usePKCE: true,
    },
    discovery,
  );
  useEffect(() => {
    if (response?.type !== 'success' || !request) return;
    exchangeCodeAsync(
      {
        clientId,
        code: response.params.code,
        redirectUri: request.redirectUri,
        extraParams: { code_verifier: request.codeVerifier },
      },
      discovery,
    ).then(() => setSignedIn(true));
  }, [request, response]);
  return (
    <>
      <Text variant="headlineMedium">{signedIn ? 'Reference signed in' : ${JSON.stringify(REFERENCE_TEXT)}}</Text>
      <Button mode="contained" disabled={!request} onPress={() => promptAsync()}>
        ${REFERENCE_SIGN_IN_BUTTON}
      </Button>
    </>
  );
}`,
    ),
  );
}

export const REFERENCE_LIST_TAB = 'Reference list';
const REFERENCE_ROWS = 50;
export const REFERENCE_LIST_LAST_ROW = `Reference row ${REFERENCE_ROWS}`;

/**
 * The libraries above with bottom tabs, the second holding a list of 50 rows made of the UI
 * toolkit's list items: what a tab switch to a list costs with nothing of the app's own.
 */
export const TABS_APP = referenceApp(
  'bench-tabs',
  'Paper + navigation + query, tab to 50 rows',
  withProviders(
    `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { ScrollView, View } from 'react-native';
import { List, PaperProvider, Text } from 'react-native-paper';

const Tabs = createBottomTabNavigator();
const ROWS = Array.from({ length: ${REFERENCE_ROWS} }, (_, index) => index + 1);
const PICTURE = { width: 75, height: 75, borderRadius: 16, borderWidth: 1 };
`,
    `function First() {
  return <Text variant="headlineMedium">${REFERENCE_TEXT}</Text>;
}

function Rows() {
  return (
    <ScrollView>
      {ROWS.map((row) => (
        <List.Item
          key={row}
          title={\`Reference row \${row}\`}
          description="Reference description"
          left={({ style }) => (
            <View style={[style, { flexDirection: 'row', alignItems: 'center' }]}>
              <Text variant="bodyMedium">{\`\${row}.\`}</Text>
              <View style={PICTURE} />
            </View>
          )}
        />
      ))}
    </ScrollView>
  );
}

function Home() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Reference home" component={First} />
      <Tabs.Screen name=${JSON.stringify(REFERENCE_LIST_TAB)} component={Rows} />
    </Tabs.Navigator>
  );
}`,
  ),
);
