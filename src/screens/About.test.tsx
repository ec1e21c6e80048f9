import { act, fireEvent, screen } from '@testing-library/react-native';

import { type GoogleMobileAds, requireGoogleMobileAds } from '../platform/ads/googleMobileAds';
import { renderWithProviders } from '../test/renderWithProviders';
import { About } from './About';

jest.mock('../platform/ads/googleMobileAds');

// The ad network's consent service (UMP) as it answers on a device; only what About reads.
const STATUS = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED' } as const;
type Status = keyof typeof STATUS;

function consentService({
  status,
  afterUpdate = status,
  formFails = false,
}: {
  status: Status;
  afterUpdate?: Status;
  formFails?: boolean;
}) {
  const info = (privacyOptionsRequirementStatus: Status) => ({ privacyOptionsRequirementStatus });
  const showPrivacyOptionsForm = jest.fn(async () => {
    if (formFails) throw new Error('The form is not available');
    return info(status);
  });
  const sdk = {
    AdsConsent: {
      getConsentInfo: async () => info(status),
      requestInfoUpdate: async () => info(afterUpdate),
      showPrivacyOptionsForm,
    },
    AdsConsentPrivacyOptionsRequirementStatus: STATUS,
  };
  jest.mocked(requireGoogleMobileAds).mockReturnValue(sdk as unknown as GoogleMobileAds);
  return { showPrivacyOptionsForm };
}

// Until the consent service has answered, the button is hidden whatever the answer will be.
async function renderAbout() {
  await renderWithProviders(<About />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const privacyChoices = () => screen.queryByRole('button', { name: 'Privacy choices' });

describe('About', () => {
  it('shows its texts and no privacy choices without an ads SDK', async () => {
    await renderAbout();
    expect(screen.getByText('All your data is saved exclusively on your device.')).toBeTruthy();
    expect(privacyChoices()).toBeNull();
  });

  it.each<{ case: string; status: Status; afterUpdate: Status; shown: boolean }>([
    { case: 'required', status: 'REQUIRED', afterUpdate: 'REQUIRED', shown: true },
    { case: 'not required', status: 'NOT_REQUIRED', afterUpdate: 'NOT_REQUIRED', shown: false },
    // About can come before the run's first ad has asked the consent service.
    { case: 'unknown until asked, then required', status: 'UNKNOWN', afterUpdate: 'REQUIRED', shown: true },
    { case: 'unknown even after asking', status: 'UNKNOWN', afterUpdate: 'UNKNOWN', shown: false },
  ])('privacy options $case: "Privacy choices" shown: $shown', async ({ status, afterUpdate, shown }) => {
    consentService({ status, afterUpdate });
    await renderAbout();
    expect(privacyChoices() !== null).toBe(shown);
  });

  it.each([
    ['opens the consent choices again', false],
    ['changes nothing visible when the form cannot show', true],
  ])('"Privacy choices" %s', async (_case, formFails) => {
    const { showPrivacyOptionsForm } = consentService({ status: 'REQUIRED', formFails });
    await renderAbout();
    await fireEvent.press(privacyChoices()!);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(privacyChoices()).not.toBeNull();
    expect(screen.getByText('All your data is saved exclusively on your device.')).toBeTruthy();
  });
});
