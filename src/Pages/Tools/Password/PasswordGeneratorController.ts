/*
 * Keeps the password page's settings, shown password, history and storage state in separate
 * notifiers and changes them through guarded methods. Loading, generating, copying and clearing
 * all pass through `_perform`, which claims `_operation`, awaits the vault and hands the outcome
 * to a success or failure callback. Settings changes are synchronous, refused while an operation
 * runs, and compared with the rules of the shown password to set its pending mark. `_storageError`
 * acts as a lock on generating: a failed read or an unanswered change sets it, and a successful
 * load or clear releases it.
 */
import type { GeneratedPassword } from '../../../models/GeneratedPassword';
import {
  PASSWORD_MAX_LENGTH,
  PASSWORD_MIN_LENGTH,
  type PasswordCharacter,
  PasswordRules,
  passwordCharacters,
  passwordGroupCharacters,
} from '../../../models/PasswordRules';
import { NO_REPLY_CODE, PlatformError } from '../../../platform/channels';
import { type Listenable, ValueNotifier } from '../../../platform/observable';
import { SecureRandomUnavailable } from '../../../platform/random';
import { PASSWORD_HISTORY_LIMIT, PasswordVault } from '../../../services/PasswordVault';
import { SecurePasswordGenerator } from '../../../services/SecurePasswordGenerator';

export type PasswordOperation = 'idle' | 'loading' | 'generating' | 'copying' | 'clearing';

/** The password area: the password shown, and whether the settings have moved away from it. */
export interface PasswordResult {
  readonly current: GeneratedPassword | null;
  /**
   * True only with a non-null `current`: an empty result has no rules for the settings to differ
   * from.
   */
  readonly pending: boolean;
}

const emptyResult: PasswordResult = Object.freeze({ current: null, pending: false });

/**
 * Most are returned for a toast, but some also become the value of `_storageError` and stay on the
 * page until a load or clear succeeds.
 */
export const passwordMessages = {
  keyUnavailable: '历史密钥暂不可用，请重试；确认不再需要旧记录时可清空历史',
  readFailed: '历史记录读取失败，请重试；原记录未被清空',
  storageBlocked: '请先重试读取或清空历史，避免覆盖原记录',
  randomUnavailable: '安全随机源不可用，生成失败，请稍后重试',
  generateFailed: '密码生成或加密保存失败，请重试，原记录保持不变',
  cleared: '历史记录已清空',
  clearFailed: '清空失败，请重试',
  copied: '密码已复制',
  copyFailed: '复制失败，请重试',
  keepOneGroup: '请至少保留一种字符类型',
} as const;

export interface PasswordGeneratorDependencies {
  /**
   * Only the four methods used here are required, so a substitute need not be a whole
   * `PasswordVault`.
   */
  vault?: Pick<PasswordVault, 'read' | 'save' | 'clear' | 'copy'>;
  generator?: Pick<SecurePasswordGenerator, 'generate'>;
  /** Where the message of the first read goes; the page's later operations return theirs. */
  toast?: (message: string) => void;
}

/**
 * The password page's state and its operations, one at a time. A password is shown only once the
 * vault has kept it, and nothing is written while the stored history cannot be read or is unknown.
 * Failures become fixed messages: no error text, which may quote a password, is passed on or logged.
 */
export class PasswordGeneratorController {
  private readonly _vault: NonNullable<PasswordGeneratorDependencies['vault']>;
  private readonly _generator: NonNullable<PasswordGeneratorDependencies['generator']>;
  private readonly _toast: (message: string) => void;
  private readonly _length = new ValueNotifier(PasswordRules.defaults.length);
  /**
   * One notifier per flag lets a switch follow its own value without hearing about the others.
   */
  private readonly _options = Object.fromEntries(
    passwordCharacters.map((c) => [c, new ValueNotifier(PasswordRules.defaults[c])]),
  ) as Record<PasswordCharacter, ValueNotifier<boolean>>;
  private readonly _result = new ValueNotifier<PasswordResult>(emptyResult);
  private readonly _history = new ValueNotifier<readonly GeneratedPassword[]>(Object.freeze([]));
  private readonly _operation = new ValueNotifier<PasswordOperation>('idle');
  private readonly _storageError = new ValueNotifier<string | null>(null);
  private _disposed = false;

  /**
   * The public fields are the same notifiers typed as `Listenable`, so outside code is meant to
   * change them through the methods, which hold the guards.
   */
  readonly length: Listenable<number> = this._length;
  readonly options: Readonly<Record<PasswordCharacter, Listenable<boolean>>> = this._options;
  readonly result: Listenable<PasswordResult> = this._result;
  readonly history: Listenable<readonly GeneratedPassword[]> = this._history;
  readonly operation: Listenable<PasswordOperation> = this._operation;
  readonly storageError: Listenable<string | null> = this._storageError;

  constructor({
    vault = new PasswordVault(),
    generator = new SecurePasswordGenerator(),
    toast = () => {},
  }: PasswordGeneratorDependencies = {}) {
    this._vault = vault;
    this._generator = generator;
    this._toast = toast;
  }

  /**
   * Builds a new object from the notifiers at each access, so two results must be compared with
   * `equals`, not by identity.
   */
  get rules(): PasswordRules {
    const flags = Object.fromEntries(passwordCharacters.map((c) => [c, this._options[c].value]));
    return new PasswordRules({
      length: this._length.value,
      ...(flags as Record<PasswordCharacter, boolean>),
    });
  }

  get busy(): boolean {
    return this._operation.value !== 'idle';
  }

  /** The page's first read. */
  start(): void {
    // The promise can be dropped because `_perform` turns a rejected read into a message instead
    // of rejecting.
    void this.load().then((message) => {
      if (message) this._toast(message);
    });
  }

  load(): Promise<string | null> {
    return this._perform(
      'loading',
      () => this._vault.read(),
      (list) => {
        this._history.value = list;
        this._storageError.value = null;
        // The newest entry comes first, as `generate` puts it there. Its rules are copied into the
        // settings, which is why `pending` can be false: a newest entry of length 20 moves the
        // length to 20. With an empty list the settings stay as they are.
        const first = list[0];
        if (first) {
          this._length.value = first.rules.length;
          for (const c of passwordCharacters) this._options[c].value = first.rules.flag(c);
          this._result.value = { current: first, pending: false };
        } else {
          this._result.value = emptyResult;
        }
        return null;
      },
      (error) => {
        const message =
          error instanceof PlatformError && error.code === 'vault_key_unavailable'
            ? passwordMessages.keyUnavailable
            : passwordMessages.readFailed;
        // The history and result shown before a failed reload are left in place; only generating
        // is blocked.
        this._storageError.value = message;
        return message;
      },
    );
  }

  async generate(): Promise<string | null> {
    // `_perform` makes this check too, but it has to come before the storage check, or a busy or
    // disposed controller would answer with the blocked message.
    if (this._disposed || this.busy) return null;
    if (this._storageError.value !== null) return passwordMessages.storageBlocked;
    return this._perform(
      'generating',
      async () => {
        // A throw here reaches the catch in `_perform` before anything has been saved.
        const password = this._generator.generate(this.rules, this._result.value.current?.value);
        // Newest first, cut at the limit: with the history already full, the new password pushes
        // out the last entry. The old list is not mutated, so it is still intact if the save
        // fails.
        const next = Object.freeze(
          [password, ...this._history.value].slice(0, PASSWORD_HISTORY_LIMIT),
        );
        // The notifiers change only after this resolves; a rejected save leaves the shown password
        // and history as they were.
        await this._vault.save(next);
        return { password, next };
      },
      ({ password, next }) => {
        this._history.value = next;
        this._result.value = { current: password, pending: false };
        return null;
      },
      (error) =>
        error instanceof SecureRandomUnavailable
          ? passwordMessages.randomUnavailable
          : this._changeFailed(error, passwordMessages.generateFailed),
    );
  }

  /**
   * Has no storage check, because clearing is one of the two ways out of a blocked state. The
   * length and options keep their values.
   */
  clear(): Promise<string | null> {
    return this._perform(
      'clearing',
      () => this._vault.clear(),
      () => {
        this._history.value = Object.freeze([]);
        this._result.value = emptyResult;
        this._storageError.value = null;
        return passwordMessages.cleared;
      },
      (error) => this._changeFailed(error, passwordMessages.clearFailed),
    );
  }

  copy(password: GeneratedPassword): Promise<string | null> {
    return this._perform(
      'copying',
      () => this._vault.copy(password.value),
      () => passwordMessages.copied,
      () => passwordMessages.copyFailed,
    );
  }

  setLength(value: number): void {
    if (this._disposed || this.busy) return;
    // Out-of-range values are ignored, not clamped; `NaN` and fractions such as 12.5 fail the
    // integer test.
    if (!Number.isInteger(value) || value < PASSWORD_MIN_LENGTH || value > PASSWORD_MAX_LENGTH) {
      return;
    }
    this._length.value = value;
    this._refreshPending();
  }

  setOption(character: PasswordCharacter, value: boolean): string | null {
    if (this._disposed || this.busy) return null;
    const option = this._options[character];
    if (option.value === value) return null;
    // The flag being switched off still reads true, so it is skipped and the other groups are
    // tested. With only `digit` on, switching it off finds every other group off and is refused.
    // `excludeSimilar` is not a group and can go off at any time.
    const isLastGroup =
      !value &&
      character !== 'excludeSimilar' &&
      passwordGroupCharacters.every((c) => c === character || !this._options[c].value);
    if (isLastGroup) return passwordMessages.keepOneGroup;
    option.value = value;
    this._refreshPending();
    return null;
  }

  dispose(): void {
    // An operation still awaiting the vault reads this flag when it resumes and leaves the
    // disposed notifiers alone. The vault call itself is not cancelled.
    this._disposed = true;
    for (const notifier of [
      this._length,
      ...Object.values(this._options),
      this._result,
      this._history,
      this._operation,
      this._storageError,
    ]) {
      notifier.dispose();
    }
  }

  /**
   * One user operation: refused unless idle, `operation` holds its kind while it runs, and a
   * result that arrives after disposal changes nothing and says nothing.
   */
  private async _perform<T>(
    kind: Exclude<PasswordOperation, 'idle'>,
    work: () => Promise<T>,
    succeeded: (value: T) => string | null,
    failed: (error: unknown) => string,
  ): Promise<string | null> {
    // No await separates this check from the claim below, so two calls in the same tick cannot
    // both pass.
    if (this._disposed || this.busy) return null;
    this._operation.value = kind;
    try {
      const value = await work();
      // Runs before the operation returns to idle, so listeners have the new values by the time
      // the controls are released. A throw in `succeeded` also ends up in `failed`.
      return this._disposed ? null : succeeded(value);
    } catch (error) {
      return this._disposed ? null : failed(error);
    } finally {
      if (!this._disposed) this._operation.value = 'idle';
    }
  }

  /**
   * A write or clear that got no reply may still land: until a read shows what the vault holds,
   * nothing is written over it, or a late-kept password would be lost and a late clear undone.
   */
  private _changeFailed(error: unknown, message: string): string {
    // Other errors leave the lock as it was. After a save without a reply, `generate` answers
    // `storageBlocked` until a load or clear succeeds.
    if (error instanceof PlatformError && error.code === NO_REPLY_CODE) {
      this._storageError.value = message;
    }
    return message;
  }

  /** `result` changes only when the mark flips, so the result card stays still otherwise. */
  private _refreshPending(): void {
    // With a password made at length 16, moving to 17 sets the mark, moving on to 18 writes
    // nothing, and returning to 16 removes it.
    const { current, pending } = this._result.value;
    const next = current !== null && !current.rules.equals(this.rules);
    if (next !== pending) this._result.value = { current, pending: next };
  }
}
