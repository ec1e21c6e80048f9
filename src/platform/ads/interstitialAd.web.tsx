// Web twin of interstitialAd.tsx: no ad network serves the web, so only the sandbox build has an ad, its test interstitial.
import { useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';

import type { InterstitialHandle, InterstitialLook, InterstitialUnit } from './interstitialAd';

// Types only, erased from the bundle: the native module is never loaded here.
export type { InterstitialHandle, InterstitialLook, InterstitialUnit };

type TestAd = { title?: unknown; body?: unknown; imageUrl?: unknown };

const AD_PICTURE_SIZE = 240;

let presented: TestAd | null = null;
const hostListeners = new Set<() => void>();

function present(ad: TestAd | null): void {
  presented = ad;
  hostListeners.forEach((listener) => listener());
}

async function fetchTestAd(endpoint: string): Promise<TestAd> {
  const response = await fetch(endpoint);
  if (!response.ok) throw new Error(`No test ad: ${response.status}`);
  const body: unknown = await response.json();
  if (body === null || typeof body !== 'object') throw new Error('The test ad is no description');
  return body as TestAd;
}

export function bindInterstitial({ webTestAdEndpoint }: InterstitialUnit): InterstitialHandle {
  let ready: TestAd | null = null;
  let started = false;
  let destroyed = false;
  const listeners = new Set<() => void>();
  const setReady = (ad: TestAd | null) => {
    ready = ad;
    listeners.forEach((listener) => listener());
  };
  return {
    load() {
      // Without the sandbox's endpoint (the production web build) the ad stays unloaded for good.
      if (started || destroyed || webTestAdEndpoint === undefined) return;
      started = true;
      fetchTestAd(webTestAdEndpoint).then(
        (ad) => {
          if (!destroyed) setReady(ad);
        },
        () => {},
      );
    },
    isLoaded: () => ready !== null,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    show() {
      if (ready === null) return;
      present(ready);
      // Like the native SDK: a shown interstitial is spent.
      setReady(null);
    },
    destroy() {
      destroyed = true;
      listeners.clear();
      ready = null;
    },
  };
}

function subscribeHost(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function InterstitialHost({ look }: { look: InterstitialLook }): React.JSX.Element | null {
  const ad = useSyncExternalStore(subscribeHost, () => presented);
  if (ad === null) return null;
  const imageUrl = textOf(ad.imageUrl);
  const { backgroundColor, gap, padding, pictureRadius } = look;
  return (
    <Portal>
      <View
        style={[styles.screen, { backgroundColor, gap, padding }]}
        accessibilityRole="alert"
        accessibilityLabel="Advertisement"
      >
        {imageUrl !== '' && (
          <Image source={{ uri: imageUrl }} style={[styles.picture, { borderRadius: pictureRadius }]} />
        )}
        <Text variant="headlineSmall" style={styles.title}>
          {textOf(ad.title)}
        </Text>
        <Text variant="bodyLarge" style={styles.body}>
          {textOf(ad.body)}
        </Text>
        <Button mode="contained" onPress={() => present(null)}>
          Close
        </Button>
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  picture: { width: AD_PICTURE_SIZE, height: AD_PICTURE_SIZE },
  title: { fontWeight: 'bold', textAlign: 'center' },
  body: { textAlign: 'center' },
});
