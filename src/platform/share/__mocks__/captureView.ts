import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

// The address every capture gives, in the form the capture library gives its files.
export const CAPTURED_FILE = 'file:///cache/ViewShot-card.jpg';

// Test double: a capture that always succeeds; a test makes one fail with mockRejectedValueOnce.
export const captureJpeg = jest.fn(
  async (_view: RefObject<HostInstance | null>): Promise<string> => CAPTURED_FILE,
);
