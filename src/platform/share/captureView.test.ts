/*
 * Checks that the ref itself, not the view inside it, goes to view-shot, and that the file address
 * it resolves to comes back unchanged. The library is mocked, so an empty ref will do.
 */
import { createRef } from 'react';
import type { HostInstance } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { captureJpeg } from './captureView';

jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///cache/ViewShot.jpg'),
}));

describe('captureJpeg', () => {
  it('asks view capture for a JPEG file of the view at full quality', async () => {
    const view = createRef<HostInstance>();
    await expect(captureJpeg(view)).resolves.toBe('file:///cache/ViewShot.jpg');
    expect(captureRef).toHaveBeenCalledWith(view, { format: 'jpg', quality: 1 });
  });
});
