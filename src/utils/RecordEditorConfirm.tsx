import type { CSSProperties } from 'react';
import { theme } from '../constants/theme';
import { type AppNavigator, rootNavigator } from '../platform/navigator/AppNavigator';
import { useRoute } from '../platform/navigator/hooks';
import type { RecordConfirmRequest } from './RecordEditor';

export interface RecordConfirmColors {
  /** "取消" colour; the excerpt tool uses its own grey. */
  cancel?: string;
}

/**
 * The record-keeping editors' confirmation: "取消" and the given label; a tap outside or back
 * gives false. Unlike `LightDialog.showConfirm` it is dismissible and names its action.
 */
export async function showRecordConfirm(
  request: RecordConfirmRequest,
  colors: RecordConfirmColors = {},
  navigator: AppNavigator = rootNavigator(),
): Promise<boolean> {
  const result = await navigator.push<boolean>(
    () => <RecordConfirmDialog request={request} cancelColor={colors.cancel ?? theme.muted} />,
    { kind: 'dialog', barrierDismissible: true, name: 'record-confirm' },
  );
  return result === true;
}

const dialogStyle: CSSProperties = {
  width: 'calc(100% - 80px)',
  minWidth: 260,
  maxWidth: 420,
  maxHeight: 'calc(100% - 48px)',
  display: 'flex',
  flexDirection: 'column',
  background: theme.card,
  borderRadius: 12,
  overflow: 'hidden',
};

const buttonStyle: CSSProperties = {
  minWidth: 64,
  minHeight: 40,
  padding: '0 12px',
  border: 'none',
  background: 'transparent',
  fontSize: 15,
  fontWeight: 600,
  cursor: 'pointer',
};

function RecordConfirmDialog({
  request,
  cancelColor,
}: {
  request: RecordConfirmRequest;
  cancelColor: string;
}) {
  const route = useRoute();
  // Answers once: a second tap during the close does nothing.
  const answer = (yes: boolean) => {
    if (route.isActive) route.close(yes);
  };
  return (
    <div style={dialogStyle}>
      <div style={{ overflowY: 'auto', padding: '22px 22px 8px' }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 700, color: theme.text }}>
          {request.title}
        </h2>
        <p style={{ margin: '10px 0 0', fontSize: 14, lineHeight: 1.6, color: '#5F6368' }}>
          {request.message}
        </p>
      </div>
      <div
        style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '8px 14px 14px' }}
      >
        <button
          type="button"
          style={{ ...buttonStyle, color: cancelColor }}
          onClick={() => answer(false)}
        >
          取消
        </button>
        <button
          type="button"
          style={{ ...buttonStyle, color: request.destructive ? theme.danger : theme.accent }}
          onClick={() => answer(true)}
        >
          {request.confirmLabel}
        </button>
      </div>
    </div>
  );
}
