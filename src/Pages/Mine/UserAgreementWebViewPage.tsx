import { MineWebViewPage } from './MineWebViewPage';

export const userAgreementPath = '/vemolarkspin/user.html';

/** the user agreement, opened from the mine tab and from the consent dialog. */
export function UserAgreementWebViewPage() {
  return <MineWebViewPage title="用户协议" path={userAgreementPath} />;
}
