// Shared test setup for the app project.
import { cleanup } from '@testing-library/react-native/pure';
import axios from 'axios';

// Under jest-expo axios resolves to its browser build: no XMLHttpRequest here, and the global
// fetch is expo's, backed by a stub native module that answers nothing. Node's http adapter makes
// requests to a local server real; instances created from here on (apiClient) inherit it.
const nodeAxios: typeof axios = jest.requireActual('axios/dist/node/axios.cjs');
axios.defaults.adapter = nodeAxios.getAdapter('http');
// Test servers listen on loopback; a proxy from the environment must not stand in between.
axios.defaults.proxy = false;

// Likewise for fetch-based libraries (the sign-in code exchange): expo's fetch is the stub's, so
// Node's own, kept by jest.environment.js, takes its place.
const globals = globalThis as typeof globalThis & { nodeFetch: typeof fetch };
globals.fetch = globals.nodeFetch;

// No font file is ever fetched under test. Counting every font as loaded lets an icon draw at once,
// instead of updating itself after the test's last act() and burying real warnings in the output.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The library's own cleanup yields to the event loop before it unmounts, outside act(): an animation
// still running when a test ends (Paper's Banner sliding in, a Menu's leave) paints a frame there.
// This hook runs before the test file's own and the library's, so each rendered tree is unmounted
// here at once, inside act(); the library's cleanup then finds nothing left.
afterEach(() => cleanup());
