/**
 * the toast and the confirm dialog that pages of every subsystem share.
 *
 * `LightDialog` is a namespace of static members only (never instantiated).
 */

import type { CSSProperties } from 'react';
import { WATCH_STATISTICS_CHANNEL, WATCH_STATISTICS_METHODS } from '../constants/nativeChannels';
import { theme } from '../constants/theme';
import { MethodChannel } from '../platform/channels';
import { clock } from '../platform/clock';
import { type AppNavigator, rootNavigator } from '../platform/navigator/AppNavigator';
import { useRoute } from '../platform/navigator/hooks';
import { type OverlayEntry, rootOverlay } from '../platform/overlay/overlay';

export const TOAST_DEFAULT_DURATION_MS = 1400;

export interface ToastOptions {
  /** How long the toast stays; default 1400 ms. */
  durationMs?: number;
  /**
   * The native player's token: the toast shows nothing and hands only the token to
   * the native player, which shows its own message.
   */
  nativeToken?: string | null;
}

const watchStatisticsChannel = new MethodChannel(WATCH_STATISTICS_CHANNEL);

/** `_currentEntry`: the overlay entry of the toast now on screen; at most one at any time. */
let currentEntry: OverlayEntry | null = null;

function removeCurrentEntry(): void {
  currentEntry?.remove();
  currentEntry = null;
}

export const LightDialog = {
  /**
   * Completes when the toast has been placed (not when it goes away), or, with a token, when the
   * native side has answered (its failure passes to the caller; the reply is ignored).
   */
  async showToast(message: string, options: ToastOptions = {}): Promise<void> {
    const { durationMs = TOAST_DEFAULT_DURATION_MS, nativeToken } = options;
    if (nativeToken != null) {
      // Only the token is sent, never the message; the on-screen toast is left alone.
      await watchStatisticsChannel.invokeMethod<boolean>(WATCH_STATISTICS_METHODS.showPlayerToast, {
        token: nativeToken,
      });
      return;
    }
    removeCurrentEntry();
    const overlay = rootOverlay();
    if (!overlay) return; // No navigator yet: dropped silently (the previous toast is gone).
    const entry = overlay.insert(() => <ToastView message={message} />);
    currentEntry = entry;
    clock.timer(durationMs, () => {
      // A newer toast replaced this one: its own timer removes it.
      if (currentEntry === entry) removeCurrentEntry();
    });
  },

  /**
   * The modal confirmation with "取消" and "确认": true only for "确认"; back gives false. Shown on
   * `navigator` (default: the root navigator); a tap outside does not close it.
   */
  async showConfirm(
    title: string,
    message: string,
    navigator: AppNavigator = rootNavigator(),
  ): Promise<boolean> {
    const result = await navigator.push<boolean>(
      () => <ConfirmDialogView title={title} message={message} />,
      { kind: 'dialog', barrierDismissible: false, name: 'light-dialog-confirm' },
    );
    return result === true;
  },

  /** Test helper: forgets (and removes) the toast on screen. */
  resetForTests(): void {
    removeCurrentEntry();
  },
};

const toastLayerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
};

// Design lengths scale with the screen adaptation (CSS variables set by `initScreen`).
const toastBoxStyle: CSSProperties = {
  maxWidth: 'calc(100% - 48px * var(--sw, 1))',
  borderRadius: 'calc(18px * var(--sw, 1))',
  backgroundColor: 'rgba(17, 24, 39, 0.8)',
  padding: 'calc(14px * var(--sh, 1)) calc(20px * var(--sw, 1))',
  color: theme.onAccent,
  fontSize: 'calc(14px * var(--sf, 1))',
  fontWeight: 600,
  lineHeight: 1.4,
  textAlign: 'center',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

/** Covers the whole overlay and lets every touch through; no animation. */
export function ToastView({ message }: { message: string }) {
  return (
    <div className="light-toast" style={toastLayerStyle}>
      <div role="status" aria-live="polite" style={toastBoxStyle}>
        {message}
      </div>
    </div>
  );
}

const dialogStyle: CSSProperties = {
  width: 'calc(100% - 80px)',
  minWidth: 280,
  maxWidth: 560,
  maxHeight: 'calc(100% - 48px)',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: theme.card,
  borderRadius: 16,
  boxShadow: '0 12px 32px rgba(0, 0, 0, 0.18)',
  overflow: 'hidden',
};

const dialogContentStyle: CSSProperties = {
  overflowY: 'auto',
  padding: '24px 24px 8px',
  overscrollBehavior: 'contain',
};

const titleStyle: CSSProperties = {
  margin: 0,
  fontSize: 18,
  fontWeight: 600,
  lineHeight: 1.4,
  color: theme.text,
};

const messageStyle: CSSProperties = {
  margin: '12px 0 0',
  fontSize: 15,
  lineHeight: 1.6,
  color: '#5F6368',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
};

const actionsStyle: CSSProperties = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  padding: '8px 16px 16px',
};

const buttonStyle: CSSProperties = {
  minWidth: 64,
  minHeight: 40,
  padding: '0 12px',
  border: 'none',
  borderRadius: 20,
  background: 'transparent',
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
};

/** The confirm dialog's view; closes its own route with false ("取消") or true ("确认"). */
export function ConfirmDialogView({ title, message }: { title: string; message: string }) {
  const route = useRoute();
  return (
    <div className="light-confirm" style={dialogStyle}>
      <div style={dialogContentStyle}>
        <h2 style={titleStyle}>{title}</h2>
        <p style={messageStyle}>{message}</p>
      </div>
      <div style={actionsStyle}>
        <button
          type="button"
          style={{ ...buttonStyle, color: theme.muted }}
          onClick={() => route.close(false)}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...buttonStyle, color: '#FF7A2F' }}
          onClick={() => route.close(true)}
        >
          确认
        </button>
      </div>
    </div>
  );
}
