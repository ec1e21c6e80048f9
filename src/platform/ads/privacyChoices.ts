import { useEffect, useState } from 'react';

import { privacyOptionsRequired, showPrivacyOptions } from './adsConsent';

function openPrivacyChoices(): void {
  void showPrivacyOptions();
}

/** Opens the consent choices again, or null while the consent framework does not ask for a way back. */
export function usePrivacyChoices(): (() => void) | null {
  const [required, setRequired] = useState(false);
  useEffect(() => {
    let shown = true;
    privacyOptionsRequired().then((answer) => shown && setRequired(answer));
    return () => {
      shown = false;
    };
  }, []);
  return required ? openPrivacyChoices : null;
}
