import type { AdsConsentInfo, AdsConsentUserChoices } from 'react-native-google-mobile-ads';

import type * as AdsConsentModule from './adsConsent';
import { requireGoogleMobileAds } from './googleMobileAds';

jest.mock('./googleMobileAds');

type Answers = {
  canRequestAds?: boolean;
  gdprApplies?: boolean;
  storage?: boolean;
  gatherFails?: boolean;
  formFails?: boolean;
};

// The ad network's consent flow as it answers on a device; only what the app reads.
function fakeSdk({
  canRequestAds = true,
  gdprApplies = false,
  storage = true,
  gatherFails = false,
  formFails = false,
}: Answers) {
  const initialize = jest.fn(async () => []);
  const gatherConsent = jest.fn(async () => {
    if (gatherFails) throw new Error('no network');
    return { canRequestAds } as AdsConsentInfo;
  });
  const sdk = {
    default: () => ({ initialize }),
    AdsConsent: {
      gatherConsent,
      getGdprApplies: async () => gdprApplies,
      getUserChoices: async () => ({ storeAndAccessInformationOnDevice: storage }) as AdsConsentUserChoices,
      showPrivacyOptionsForm: async () => {
        if (formFails) throw new Error('The form is not available');
        return { canRequestAds } as AdsConsentInfo;
      },
    },
  };
  jest
    .mocked(requireGoogleMobileAds)
    .mockReturnValue(sdk as unknown as ReturnType<typeof requireGoogleMobileAds>);
  return { initialize, gatherConsent };
}

// A fresh run: the decision is kept per run, in the module.
function freshModule(): typeof AdsConsentModule {
  let module!: typeof AdsConsentModule;
  jest.isolateModules(() => {
    module = jest.requireActual<typeof AdsConsentModule>('./adsConsent');
  });
  return module;
}

const freshRun = () => freshModule().adsAllowed;

describe('adsAllowed', () => {
  it.each<{ case: string; answers: Answers; allowed: boolean }>([
    { case: 'consent not required', answers: {}, allowed: true },
    { case: 'consent given where it applies', answers: { gdprApplies: true, storage: true }, allowed: true },
    { case: '"Do not consent"', answers: { gdprApplies: true, storage: false }, allowed: false },
    { case: 'ads may not be requested', answers: { canRequestAds: false }, allowed: false },
    { case: 'the flow cannot finish', answers: { gatherFails: true }, allowed: false },
  ])('$case: ads allowed $allowed', async ({ answers, allowed }) => {
    const { initialize } = fakeSdk(answers);
    expect(await freshRun()()).toBe(allowed);
    // The SDK starts only for a run that may show ads.
    expect(initialize).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('is a no without an SDK to ask', async () => {
    jest.mocked(requireGoogleMobileAds).mockImplementation(() => {
      throw new Error('no native module');
    });
    await expect(freshRun()()).resolves.toBe(false);
  });

  it('asks once per run, but asks again after a flow that could not finish', async () => {
    const adsAllowed = freshRun();
    const refused = fakeSdk({ gdprApplies: true, storage: false });
    await adsAllowed();
    await adsAllowed();
    expect(refused.gatherConsent).toHaveBeenCalledTimes(1);

    const retried = freshRun();
    const offline = fakeSdk({ gatherFails: true });
    expect(await retried()).toBe(false);
    const online = fakeSdk({});
    expect(await retried()).toBe(true);
    expect(offline.gatherConsent).toHaveBeenCalledTimes(1);
    expect(online.gatherConsent).toHaveBeenCalledTimes(1);
  });

  it.each([
    { what: 'asks again once the privacy options form has shown', formFails: false, asked: 2 },
    { what: 'keeps its answer when the form could not show', formFails: true, asked: 1 },
  ])('$what', async ({ formFails, asked }) => {
    const { adsAllowed, showPrivacyOptions } = freshModule();
    const { gatherConsent } = fakeSdk({ formFails });
    await adsAllowed();
    await expect(showPrivacyOptions()).resolves.toBeUndefined();
    await adsAllowed();
    expect(gatherConsent).toHaveBeenCalledTimes(asked);
  });
});
