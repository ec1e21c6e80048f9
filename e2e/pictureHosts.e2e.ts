// Spotify's answers put pictures on several hosts. The browser suite answers those hosts itself, and
// proves that the production build's policy and the sandbox build's both let every one of them in,
// as a picture on screen and as a fetch of the share card's capture.
import type { BrowserContext, Page } from '@playwright/test';

import type { SandboxDataset, TrackObject } from '../sandbox/server';
import { contentSecurityPolicy, PRODUCTION_PICTURE_HOSTS } from '../scripts/securityHeaders';
import { openAccount } from './controls';
import { expect, type SandboxControl, test } from './fixtures';
import { signIn } from './signIn';

// Addresses as Spotify's answers give them: covers and artists, a playlist's mosaic, and the
// profile picture of an account made through Facebook.
const SEEN_PICTURES = [
  'https://i.scdn.co/image/ab67616d0000b2732c5b24ecfa39523a75c993c4',
  'https://image-cdn-ak.spotifycdn.com/image/ab67616d0000b273d9194aa18fa4c9362b47464f',
  'https://image-cdn-fa.spotifycdn.com/image/ab6761610000e5eb0c68f6c95232e716f0abee8d',
  'https://mosaic.scdn.co/640/ab67616d00001e021f8e4bf9f8ab6ae0bbcb3b5aab67616d00001e0220a2e02ec4a0b4ff7f6e8e81',
  'https://platform-lookaside.fbsbx.com/platform/profilepic/?asid=10157342&height=300&width=300&ext=1767225600&hash=AbZr1',
];

const hostOf = (url: string) => new URL(url).origin;

type Arrival = { host: string; kind: string; status: number };

// Answers every listed host with one of the sandbox's pictures, as a picture host does (with CORS),
// and notes what each host was asked for and what it answered.
async function answerPictureHosts(context: BrowserContext, sandbox: SandboxControl): Promise<Arrival[]> {
  const png = Buffer.from(await (await fetch(`${sandbox.url}/images/elsewhere-300.png`)).arrayBuffer());
  const arrivals: Arrival[] = [];
  for (const host of PRODUCTION_PICTURE_HOSTS) {
    await context.route(
      (url) => url.origin === host,
      (route) =>
        route.fulfill({
          status: 200,
          headers: { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' },
          body: png,
        }),
    );
  }
  context.on('requestfinished', (request) => {
    const host = hostOf(request.url());
    if (!PRODUCTION_PICTURE_HOSTS.includes(host)) return;
    void request.response().then((answer) => {
      arrivals.push({ host, kind: request.resourceType(), status: answer?.status() ?? 0 });
    });
  });
  return arrivals;
}

test('every picture address seen in Spotify answers is on a listed host', () => {
  expect([...new Set(SEEN_PICTURES.map(hostOf))].sort()).toEqual([...PRODUCTION_PICTURE_HOSTS].sort());
});

test.describe('the production build’s policy', () => {
  test.use({ openApp: false });

  // The page as built, served under the policy a production build writes for these very bytes.
  async function openUnderProductionPolicy(page: Page): Promise<void> {
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        const answer = await route.fetch();
        const body = await answer.text();
        const headers = { ...answer.headers() };
        headers['content-security-policy'] = contentSecurityPolicy({ page: body, sandboxOrigin: null });
        await route.fulfill({ response: answer, body, headers });
      },
    );
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Log in with Spotify' })).toBeVisible();
  }

  // Draws each address as a picture and fetches it as the share card's capture does.
  const loadEach = (page: Page, urls: readonly string[]) =>
    page.evaluate(
      (addresses) =>
        Promise.all(
          addresses.map(async (address) => {
            const drawn = await new Promise<boolean>((resolve) => {
              const picture = new Image();
              picture.onload = () => resolve(picture.naturalWidth > 0);
              picture.onerror = () => resolve(false);
              picture.src = address;
            });
            const fetched = await fetch(address).then(
              (answer) => answer.ok,
              () => false,
            );
            return { address, drawn, fetched };
          }),
        ),
      [...urls],
    );

  test('lets in a picture from every listed host, drawn and fetched', async ({ page, context, sandbox }) => {
    const arrivals = await answerPictureHosts(context, sandbox);
    await openUnderProductionPolicy(page);
    const policy = await page.evaluate(async () => (await fetch('/')).headers.get('content-security-policy'));
    expect(policy).toContain('https://api.spotify.com');

    const loaded = await loadEach(page, SEEN_PICTURES);
    expect(loaded).toEqual(SEEN_PICTURES.map((address) => ({ address, drawn: true, fetched: true })));
    await expect
      .poll(() => new Set(arrivals.map(({ host, status }) => `${host} ${status}`)).size)
      .toBe(PRODUCTION_PICTURE_HOSTS.length);
  });

  test('refuses a picture from a host it does not list, and the refusal is counted', async ({
    page,
    policyViolations,
  }) => {
    await openUnderProductionPolicy(page);
    const stranger = 'https://platform-lookaside-fbsbx.com/platform/profilepic/?asid=1';
    expect(await loadEach(page, [stranger])).toEqual([{ address: stranger, drawn: false, fetched: false }]);
    await expect
      .poll(() => policyViolations.map((violation) => violation.directive).sort())
      .toEqual(['connect-src', 'img-src']);
    // Taken out: they were meant.
    policyViolations.splice(0);
  });
});

// The last 4 weeks' lists with their first pictures on each host: the card's three covers and three
// artists hold all five between them, and the profile picture is Facebook's.
function answersShapedLikeSpotifys(dataset: SandboxDataset) {
  const [cover1, cover2, cover3, mosaic, facebook] = SEEN_PICTURES;
  const withCover = (track: TrackObject, url: string): TrackObject => ({
    ...track,
    album: { ...track.album, images: [{ url, height: 640, width: 640 }] },
  });
  const tracks = dataset.topTracks.short_term;
  const artists = dataset.topArtists.short_term;
  return {
    me: { ...dataset.me, images: [{ url: facebook, height: 300, width: 300 }] },
    topTracks: {
      ...dataset.topTracks,
      short_term: [withCover(tracks[0], cover1), withCover(tracks[1], cover2), withCover(tracks[2], cover3)],
    },
    topArtists: {
      ...dataset.topArtists,
      short_term: [cover3, mosaic, facebook].map((url, index) => ({
        ...artists[index],
        images: [{ url, height: 640, width: 640 }],
      })),
    },
  };
}

test.describe('the sandbox build, given answers shaped like Spotify’s', () => {
  test.use({ testAd: false });

  test('draws their pictures, shares the card made of them, and shows a Facebook profile picture', async ({
    page,
    context,
    sandbox,
  }) => {
    const arrivals = await answerPictureHosts(context, sandbox);
    await sandbox.setDataset(answersShapedLikeSpotifys(await sandbox.dataset()));
    await page.addInitScript(() => {
      const state = window as unknown as { __shared: number };
      state.__shared = 0;
      Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: async () => {
          state.__shared += 1;
        },
      });
    });
    await page.reload();
    await signIn(page);

    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect(page.getByText('Spotify stats of last 4 weeks', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: number }).__shared))
      .toBe(1);

    await page.goBack();
    await openAccount(page);
    const profile = page.getByAltText('Profile picture');
    await expect(profile).toHaveAttribute('src', SEEN_PICTURES[4]);
    await expect.poll(() => profile.evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBe(300);

    // Each host's pictures came in on screen, and the capture fetched each for the card.
    const seen = () =>
      new Set(arrivals.filter(({ status }) => status === 200).map(({ host, kind }) => `${kind} ${host}`));
    const expected = PRODUCTION_PICTURE_HOSTS.flatMap((host) => [`image ${host}`, `fetch ${host}`]);
    await expect.poll(() => [...seen()].sort()).toEqual(expected.sort());
  });
});
