/*
 * Draws the password page from a `PasswordGeneratorController` and sends user actions back to it.
 * Each block subscribes to the notifiers it needs, and its clicks go through `run`, which awaits
 * the controller method and toasts the message it returns. Clearing is the exception in that it
 * first asks for confirmation, and the heading and the storage card share that one handler.
 * Buttons are disabled from the same state the controller checks, but the controller's own guards
 * decide whether an action happens.
 */
import { memo, type ReactNode, useRef } from 'react';
import type { GeneratedPassword } from '../../../models/GeneratedPassword';
import {
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  type PasswordCharacter,
  passwordCharacters,
} from '../../../models/PasswordRules';
import { useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { LightDialog } from '../../../utils/LightDialog';
import { occurrenceKeys } from '../../../utils/occurrenceKeys';
import { showRecordConfirm } from '../../../utils/RecordEditorConfirm';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { OperationBusyColumn, OperationPopGuard } from '../../../widgets/OperationGuards';
import shell from '../../../widgets/RefreshablePage.module.css';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import { usePageStorageScroll } from '../../Home/RankingPageScroll';
import { PasswordGeneratorController } from './PasswordGeneratorController';
import styles from './PasswordGeneratorPage.module.css';
import { PasswordLineIcon } from './PasswordLineIcon';

/**
 * Typed as a full record, so a new `PasswordCharacter` without texts fails to compile. The order
 * on screen comes from `passwordCharacters`, not from this object.
 */
const options: Readonly<Record<PasswordCharacter, { title: string; hint: string }>> = {
  upper: { title: '包含大写字母', hint: 'A-Z' },
  lower: { title: '包含小写字母', hint: 'a-z' },
  digit: { title: '包含数字', hint: '0-9' },
  symbol: { title: '包含特殊符号', hint: '!@#' },
  excludeSimilar: { title: '排除相似字符', hint: 'O0Il' },
};

const clearConfirm = {
  title: '清空最近生成',
  message: '将删除本机保存的全部密码记录，清空后无法恢复。已复制到系统剪贴板的内容不会被清除。',
  confirmLabel: '清空',
};

/**
 * Serves both `run` and the controller, which uses it for the outcome of the first read.
 */
const toast = (message: string) => void LightDialog.showToast(message);

/** Shows an operation's message; a disposed controller returns none, so a closed page says nothing. */
async function run(operation: () => Promise<string | null> | string | null): Promise<void> {
  // Awaiting accepts a plain value as well as a promise, so the synchronous `setOption` can use
  // the same path.
  const message = await operation();
  if (message) toast(message);
}

type Controller = PasswordGeneratorController;

/**
 * "密码生成": the current password and its strength, the rules, and the recent passwords. The
 * page itself listens to nothing: each block follows only the values it shows, so a new password
 * redraws the result, the button and the new card, not the whole page.
 */
export function PasswordGeneratorPage() {
  const route = useRoute();
  const controller = useStartedController(() => new PasswordGeneratorController({ toast }));
  // Marks an open confirmation. The controller stays idle until the user confirms, so `busy` alone
  // would let a second click open another dialog. A ref changes at once and causes no redraw.
  const clearing = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  usePageStorageScroll(scrollRef, 'android_password_generator_scroll');

  const clear = async () => {
    if (controller.busy || clearing.current) return;
    clearing.current = true;
    try {
      // Declining changes nothing. After a yes, `clear` checks again that the controller is idle,
      // since the state may have moved while the dialog was open.
      if (await showRecordConfirm(clearConfirm, {}, route.navigator)) {
        await run(() => controller.clear());
      }
    } finally {
      // In `finally`, so that a dialog or clear that throws does not leave the button dead for the
      // life of the page.
      clearing.current = false;
    }
  };

  return (
    <section aria-label="密码生成" className={shell.page}>
      <ToolPageHeader title="密码生成" />
      <OperationPopGuard operation={controller.operation} />
      <div ref={scrollRef} className={styles.scroll}>
        <OperationBusyColumn operation={controller.operation} className={styles.content}>
          <GeneratedPasswordResult controller={controller} />
          <h2 className={styles.heading}>生成设置</h2>
          <PasswordLengthControl controller={controller} />
          <PasswordOptionControls controller={controller} />
          <PasswordGenerateButton controller={controller} />
          <PasswordHistoryHeading controller={controller} onClear={clear} />
          <PasswordStorageStatus controller={controller} onClear={clear} />
          <PasswordHistoryList controller={controller} />
        </OperationBusyColumn>
      </div>
    </section>
  );
}

function GeneratedPasswordResult({ controller }: { controller: Controller }) {
  const { current, pending } = useListenable(controller.result);
  const operation = useListenable(controller.operation);
  // Zero lights no segment. A strength of 3 lights segments 1 to 3, as each compares its own
  // number with this value.
  const strength = current ? current.strength : 0;
  // The pending text wins over the strength, because the strength describes the old password and
  // not the settings now chosen. The segments below still show the old strength.
  const status = pending
    ? '设置已修改，请重新生成'
    : current
      ? `强度：${current.strengthLabel}（仅供参考）`
      : '调整设置后，点击下方按钮生成密码';
  // A pending password stays visible but cannot be copied until the settings return to its rules
  // or a new one is generated.
  const canCopy = current !== null && !pending && operation === 'idle';
  return (
    <section className={`${styles.card} ${styles.result}`} aria-label="生成结果">
      <span className={styles.caption}>生成结果</span>
      <div className={styles.resultRow}>
        <PasswordTextPreview text={current?.value ?? '—'} className={styles.resultText} />
        <PasswordCopyButton
          size={22}
          enabled={canCopy}
          className={styles.copyButton}
          onCopy={() => {
            // Only the password still shown, and only while it follows the settings.
            const shown = controller.result.value;
            // Reads the notifier at click time instead of the values captured by the last render,
            // which may be older.
            if (shown.current && !shown.pending) void run(() => controller.copy(shown.current!));
          }}
        />
      </div>
      <div className={styles.strength} data-testid="password-strength" data-strength={strength}>
        {[1, 2, 3, 4].map((segment) => (
          <span
            key={segment}
            className={styles.segment}
            data-on={segment <= strength || undefined}
          />
        ))}
      </div>
      <p className={styles.status} role="status">
        {status}
      </p>
    </section>
  );
}

/** One line of text that scrolls sideways when it does not fit. */
function PasswordTextPreview({ text, className }: { text: string; className: string | undefined }) {
  return (
    <div className={styles.sideways}>
      <span className={className} data-testid="password-text">
        {text}
      </span>
    </div>
  );
}

function PasswordCopyButton({
  size,
  enabled,
  className,
  onCopy,
}: {
  /**
   * The large icon belongs to the result card, the small one to the history rows.
   */
  size: 18 | 22;
  enabled: boolean;
  className: string | undefined;
  onCopy: () => void;
}) {
  return (
    <button
      type="button"
      title="复制密码"
      aria-label="复制密码"
      className={className}
      disabled={!enabled}
      onClick={onCopy}
    >
      <PasswordLineIcon symbol="copy" color="currentColor" size={size} />
    </button>
  );
}

/**
 * The slider is controlled: its position comes from the controller, so when `setLength` ignores a
 * change, for example during an operation, the thumb goes back to the stored length.
 */
function PasswordLengthControl({ controller }: { controller: Controller }) {
  const length = useListenable(controller.length);
  return (
    <div className={`${styles.card} ${styles.lengthCard}`}>
      <div className={styles.lengthTop}>
        <span className={styles.lengthTitle}>密码长度</span>
        <span className={styles.lengthValue}>{length}</span>
      </div>
      <input
        type="range"
        className={styles.slider}
        aria-label="密码长度"
        aria-valuetext={`${length}位`}
        title={`${length}位`}
        min={PASSWORD_MIN_LENGTH}
        max={PASSWORD_MAX_LENGTH}
        step={1}
        value={length}
        onChange={(event) => controller.setLength(Math.round(Number(event.target.value)))}
      />
    </div>
  );
}

/**
 * Subscribes to nothing itself; each row follows its own flag, so flipping one switch does not
 * redraw the others.
 */
function PasswordOptionControls({ controller }: { controller: Controller }) {
  return (
    <div className={`${styles.card} ${styles.options}`}>
      {passwordCharacters.map((character) => (
        <PasswordOptionControl key={character} controller={controller} character={character} />
      ))}
    </div>
  );
}

function PasswordOptionControl({
  controller,
  character,
}: {
  controller: Controller;
  character: PasswordCharacter;
}) {
  // The switch shows the controller's value and keeps no copy. When switching off the last
  // character group is refused, the value does not change, the switch stays on and `run` toasts
  // the reason.
  const value = useListenable(controller.options[character]);
  const { title, hint } = options[character];
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={title}
      className={styles.option}
      onClick={() => void run(() => controller.setOption(character, !value))}
    >
      <span className={styles.optionTitle}>{title}</span>
      <span className={styles.optionHint}>{hint}</span>
      <TogglePreview on={value} />
    </button>
  );
}

/**
 * Purely visual, hence hidden from assistive technology: the surrounding button carries the switch
 * role and its state. React would write a false `data-on` as the text "false", so `undefined` is
 * used to leave the attribute out.
 */
function TogglePreview({ on }: { on: boolean }) {
  return (
    <span className={styles.toggle} data-on={on || undefined} aria-hidden="true">
      <span className={styles.knob} />
    </span>
  );
}

/**
 * Disabled under the same conditions in which `generate` would refuse, so a blocked vault shows on
 * the button before a click. The progress text appears only for `generating`; loading, copying and
 * clearing disable the button but keep its usual label.
 */
function PasswordGenerateButton({ controller }: { controller: Controller }) {
  const operation = useListenable(controller.operation);
  const storageError = useListenable(controller.storageError);
  return (
    <button
      type="button"
      className={styles.generate}
      disabled={operation !== 'idle' || storageError !== null}
      onClick={() => void run(() => controller.generate())}
    >
      <PasswordLineIcon symbol="refresh" color="currentColor" size={20} />
      {operation === 'generating' ? '正在生成并保存…' : '重新生成密码'}
    </button>
  );
}

function PasswordHistoryHeading({
  controller,
  onClear,
}: {
  controller: Controller;
  onClear: () => void;
}) {
  // The clear button depends on listed entries, not on the storage state, so after an unanswered
  // save both this button and the one in the storage card can be visible. They share one handler,
  // and therefore one confirmation at a time.
  const history = useListenable(controller.history);
  const operation = useListenable(controller.operation);
  return (
    <div className={styles.historyHeading}>
      <h2 className={styles.heading}>最近生成</h2>
      {history.length > 0 && (
        <button
          type="button"
          className={styles.textButton}
          disabled={operation !== 'idle'}
          onClick={onClear}
        >
          清空
        </button>
      )}
    </div>
  );
}

/**
 * While a read failed the card also offers "清空": with nothing listed the heading has no clear,
 * and a vault whose key is gone could never be used again.
 */
function PasswordStorageStatus({
  controller,
  onClear,
}: {
  controller: Controller;
  onClear: () => void;
}) {
  const operation = useListenable(controller.operation);
  const storageError = useListenable(controller.storageError);
  const history = useListenable(controller.history);
  // Tested before the error because a retry leaves the old error set until the read succeeds; in
  // the other order the card would keep showing the failure during the retry.
  if (operation === 'loading') {
    return <StatusCard text="正在读取本机历史…" />;
  }
  // Tested before the empty list, so a history that could not be read is not presented as having
  // no records. The card can also stand above a filled list, when a save or clear got no reply.
  if (storageError !== null) {
    // The actions disappear while an operation such as clearing runs and return if the error is
    // still set afterwards.
    return (
      <StatusCard text={storageError}>
        {operation === 'idle' && (
          <div className={styles.statusActions}>
            <button type="button" className={styles.textButton} onClick={onClear}>
              清空
            </button>
            <button
              type="button"
              className={styles.textButton}
              onClick={() => void run(() => controller.load())}
            >
              重试读取
            </button>
          </div>
        )}
      </StatusCard>
    );
  }
  // Reached only with no load running and no storage error, so an empty list here means there are
  // no records to show.
  if (history.length === 0) return <StatusCard text="暂无记录，生成的密码会保存在这里" />;
  return null;
}

function StatusCard({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <div className={`${styles.card} ${styles.statusCard}`} data-testid="password-storage-status">
      <p className={styles.statusText}>{text}</p>
      {children}
    </div>
  );
}

function PasswordHistoryList({ controller }: { controller: Controller }) {
  const history = useListenable(controller.history);
  // An empty list draws nothing, because the storage card above already explains why.
  if (history.length === 0) return null;
  // The vault may hold two equal entries.
  const keys = occurrenceKeys(history, (password) => `${password.createdAt}:${password.value}`);
  // Keys and entries are matched by index, so both must come from the same `history` value. An
  // entry created at 5 with the value `Aa1!bcdefghi` starts from the text `5:Aa1!bcdefghi`, and an
  // equal entry starts from the same text, which alone could not serve as a key for both.
  return (
    <ul className={styles.history} aria-label="最近生成">
      {history.map((password, index) => (
        <GeneratedPasswordHistoryCard
          key={keys[index]}
          controller={controller}
          password={password}
        />
      ))}
    </ul>
  );
}

/** Disabled with the whole body while an operation runs (the body is inert then). */
const GeneratedPasswordHistoryCard = memo(function GeneratedPasswordHistoryCard({
  controller,
  password,
}: {
  /**
   * `memo` compares these two props by identity. `generate` carries the old entry objects into its
   * new list, so the existing cards are skipped and only the added one renders; copying the
   * entries there would redraw them all.
   */
  controller: Controller;
  password: GeneratedPassword;
}) {
  // Copying from here does not look at the pending mark: the card passes its own entry, which
  // stays valid whatever the settings are now. The button is enabled without a condition, and a
  // click during another operation is refused by `_perform` without a message.
  return (
    <li className={`${styles.card} ${styles.historyCard}`}>
      <PasswordTextPreview text={password.value} className={styles.historyText} />
      <PasswordCopyButton
        size={18}
        enabled
        className={styles.historyCopy}
        onCopy={() => void run(() => controller.copy(password))}
      />
    </li>
  );
});
