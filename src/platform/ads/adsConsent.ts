import { requireGoogleMobileAds } from './googleMobileAds';

let decision: Promise<boolean> | undefined;

// Users in the EEA and the UK must be asked before any ad is requested. The ad network's own consent
// flow (UMP) decides whether its form is due and remembers the answer across runs.
async function gatherConsent(): Promise<boolean> {
  const { AdsConsent, default: mobileAds } = requireGoogleMobileAds();
  const { canRequestAds } = await AdsConsent.gatherConsent();
  if (!canRequestAds) return false;
  // Where the consent framework applies, "Do not consent" still lets UMP report canRequestAds:
  // without consent to storing information on the device (purpose 1) the run goes without an ad.
  if (await AdsConsent.getGdprApplies()) {
    const choices = await AdsConsent.getUserChoices();
    if (!choices.storeAndAccessInformationOnDevice) return false;
  }
  // The SDK starts once consent allows it, as the ad network asks.
  await mobileAds().initialize();
  return true;
}

// Settled before the run's first ad request, and never rejects. An answer holds for the run; a flow
// that could not finish (no network, no SDK) means no ad this time and is tried again next time.
export function adsAllowed(): Promise<boolean> {
  decision ??= gatherConsent().catch(() => {
    decision = undefined;
    return false;
  });
  return decision;
}

// Where the consent framework applies, UMP requires a way back into the choices whenever it reports
// the privacy options as required. The status is known once the run has asked the consent service,
// which the first ad does; a screen shown before it asks itself. No SDK, no answer: not required.
export async function privacyOptionsRequired(): Promise<boolean> {
  try {
    const { AdsConsent, AdsConsentPrivacyOptionsRequirementStatus: Status } = requireGoogleMobileAds();
    let info = await AdsConsent.getConsentInfo();
    if (info.privacyOptionsRequirementStatus === Status.UNKNOWN) info = await AdsConsent.requestInfoUpdate();
    return info.privacyOptionsRequirementStatus === Status.REQUIRED;
  } catch {
    return false;
  }
}

// Never rejects: a form that cannot show changes nothing. Choices made in it count from the next ad
// request on, which decides afresh.
export async function showPrivacyOptions(): Promise<void> {
  try {
    await requireGoogleMobileAds().AdsConsent.showPrivacyOptionsForm();
    decision = undefined;
  } catch {
    // nothing shown, nothing changed
  }
}
