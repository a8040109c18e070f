import { MineWebViewPage } from './MineWebViewPage';

export const privacyPolicyPath = '/vemolarkspin/privacy.html';

/** the privacy policy, opened from the mine tab and from the consent dialog. */
export function PrivacyPolicyWebViewPage() {
  return <MineWebViewPage title="隐私政策" path={privacyPolicyPath} />;
}
