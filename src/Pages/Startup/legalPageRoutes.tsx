import { lazy, Suspense } from 'react';
import { rootNavigator } from '../../platform/navigator';

const UserAgreementWebViewPage = lazy(() =>
  import('../Mine/UserAgreementWebViewPage').then((m) => ({ default: m.UserAgreementWebViewPage })),
);
const PrivacyPolicyWebViewPage = lazy(() =>
  import('../Mine/PrivacyPolicyWebViewPage').then((m) => ({ default: m.PrivacyPolicyWebViewPage })),
);

/** The consent dialog's links: plain pages pushed above the dialog. */
export function openUserAgreementPage(): void {
  void rootNavigator().push(() => (
    <Suspense fallback={null}>
      <UserAgreementWebViewPage />
    </Suspense>
  ));
}

export function openPrivacyPolicyPage(): void {
  void rootNavigator().push(() => (
    <Suspense fallback={null}>
      <PrivacyPolicyWebViewPage />
    </Suspense>
  ));
}
