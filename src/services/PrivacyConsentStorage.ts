import { preferences } from '../platform/preferences';

const key = 'privacy_consent_agreed';

/** The privacy consent flag: written only with true, never removed; absent means not agreed. */
export const PrivacyConsentStorage = {
  key,
  async hasAgreed(): Promise<boolean> {
    return (await preferences.getBool(key)) === true;
  },
  async saveAgreed(): Promise<void> {
    await preferences.setBool(key, true);
  },
} as const;
