/*
 * Opens the two legal pages on the root navigator, loading each through a dynamic import.
 */
import { rootNavigator } from '../../platform/navigator';
import { lazyPage } from '../../routes/lazyPage';

const userAgreementPage = lazyPage(
  () => import('../Mine/UserAgreementWebViewPage'),
  (m) => m.UserAgreementWebViewPage,
);
const privacyPolicyPage = lazyPage(
  () => import('../Mine/PrivacyPolicyWebViewPage'),
  (m) => m.PrivacyPolicyWebViewPage,
);

/** The consent dialog's links: plain pages pushed above the dialog. */
export function openUserAgreementPage(): void {
  // The navigator is looked up on each call, so these work as plain callbacks outside any
  // component.
  void rootNavigator().push(userAgreementPage);
}

export function openPrivacyPolicyPage(): void {
  void rootNavigator().push(privacyPolicyPage);
}
