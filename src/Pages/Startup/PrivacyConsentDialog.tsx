/*
 * Renders the privacy notice with its links and the agree and decline buttons. It keeps no state:
 * the link callbacks go down to the notice text, the button clicks go straight to the caller's
 * callbacks, and closing the dialog is left to the caller.
 */
import type { ReactNode } from 'react';
import { usePopScope } from '../../platform/navigator';
import styles from './PrivacyConsentDialog.module.css';

interface PrivacyConsentDialogProps {
  onAgree: () => void;
  onDecline: () => void;
  openUserAgreement: () => void;
  openPrivacyPolicy: () => void;
}

/**
 * The order matters: the first entry carries on the sentence that the opening pair of links
 * begins, and the last one breaks off where the closing pair of links and the final sentence
 * complete it. An entry added at the end would split that sentence.
 */
const paragraphs = [
  '条款，包括但不限于：为了向你提供应用功能、维护服务稳定运行和处理故障，我们会在必要范围内处理设备信息、网络信息和操作日志。',
  '本应用接入第三方 SDK：友盟组件化基础库（友盟统计）。处理目的：用于应用统计分析、了解应用使用情况、渠道效果分析、故障排查和改进服务质量。',
  '处理的信息范围：设备型号、操作系统及版本、网络信息、应用使用及操作日志、崩溃或性能信息，以及设备或广告标识符，包括 Android ID、OAID、Google Advertising ID（GAID/GAD）等；具体以设备系统状态和 SDK 实际可获取的信息为准。',
  '处理方式：友盟 SDK 在设备端读取、整理上述信息，并通过网络传输至友盟服务器进行统计分析和服务处理。',
  '在你点击“同意”前，本应用不会正式初始化友盟统计 SDK，也不会通过该 SDK 收集或上报上述信息。你可以阅读',
];

/**
 * A real button, so it takes keyboard focus; the explicit type keeps it from submitting a form
 * around it.
 */
function NoticeLink({ children, onOpen }: { children: ReactNode; onOpen: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onOpen}>
      {children}
    </button>
  );
}

/** One flowing text; the paragraphs are joined by empty lines, the links sit in the line. */
function PrivacyNoticeText({
  openUserAgreement,
  openPrivacyPolicy,
}: Pick<PrivacyConsentDialogProps, 'openUserAgreement' | 'openPrivacyPolicy'>) {
  // The empty lines in the joined string show only if the style preserves line breaks, since HTML
  // otherwise collapses them into a space.
  return (
    <p className={styles.notice}>
      请你务必审慎阅读、充分理解
      <NoticeLink onOpen={openUserAgreement}>《用户协议》</NoticeLink>和
      <NoticeLink onOpen={openPrivacyPolicy}>《隐私政策》</NoticeLink>
      {paragraphs.join('\n\n')}
      <NoticeLink onOpen={openUserAgreement}>《用户协议》</NoticeLink>和
      <NoticeLink onOpen={openPrivacyPolicy}>《隐私政策》</NoticeLink>
      了解详细信息。如你同意，请点击“同意”开始使用本应用；如不同意，请点击“暂不使用”。
    </p>
  );
}

/** Neither a tap outside nor the back button closes it. */
export function PrivacyConsentDialog(props: PrivacyConsentDialogProps) {
  usePopScope(false);
  return (
    <div className={styles.card} role="dialog" aria-modal="true" aria-labelledby="privacy-title">
      <h2 id="privacy-title" className={styles.title}>
        隐私保护说明
      </h2>
      <div className={styles.scroll}>
        <PrivacyNoticeText
          openUserAgreement={props.openUserAgreement}
          openPrivacyPolicy={props.openPrivacyPolicy}
        />
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.decline} onClick={props.onDecline}>
          暂不使用
        </button>
        <button type="button" className={styles.agree} onClick={props.onAgree}>
          同意
        </button>
      </div>
    </div>
  );
}
