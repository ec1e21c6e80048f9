// The test interstitial the sandbox build of the web app loads instead of a real ad.
import type { ServerResponse } from 'node:http';

import { methodNotAllowed, sendApiError, sendJson } from './http';
import { pictureUrl } from './images';

export const ADS_PREFIX = '/ads/';
export const INTERSTITIAL_PATH = '/ads/interstitial';

interface TestInterstitial {
  id: string;
  title: string;
  body: string;
  imageUrl: string;
}

/**
 * The origin is passed in so the picture address points back at the host the app is using.
 */
function testInterstitial(origin: string): TestInterstitial {
  return {
    id: 'sandbox-interstitial-1',
    title: 'Test advertisement',
    body: 'This is a test ad served by the local sandbox. Nothing is being sold.',
    imageUrl: pictureUrl(origin, 'ad-interstitial', 640),
  };
}

/**
 * The path is checked before the method, so an unknown ad path answers 404 even to a POST.
 */
export function handleAds(method: string, pathname: string, res: ServerResponse, origin: string): void {
  if (pathname !== INTERSTITIAL_PATH) return sendApiError(res, 404, 'Ad not found');
  if (method !== 'GET') return methodNotAllowed(res, 'GET');
  // Without no-store a cached copy could answer, and the request would not reach the sandbox.
  sendJson(res, 200, testInterstitial(origin), { 'Cache-Control': 'no-store' });
}
