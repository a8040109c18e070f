import type { ReactNode } from 'react';
import { usePopScope } from '../platform/navigator/hooks';
import { type Listenable, useListenable } from '../platform/observable';
import { LightDialog } from '../utils/LightDialog';

/** A page's running operation: "idle", "loading" (its first read) or one that changes data. */
type Operation = Listenable<string>;

/** The page may be left while idle or reading, never while an operation that changes data runs. */
export function OperationPopGuard({ operation }: { operation: Operation }) {
  const current = useListenable(operation);
  usePopScope(current === 'idle' || current === 'loading', () => {
    void LightDialog.showToast('正在处理，请稍候');
  });
  return null;
}

/**
 * The page's column, closed to touches and focus while an operation runs. Only this wrapper
 * follows the operation: the parts inside are the page's own elements and keep still.
 */
export function OperationBusyColumn({
  operation,
  className,
  children,
}: {
  operation: Operation;
  className?: string;
  children: ReactNode;
}) {
  const current = useListenable(operation);
  return (
    <div className={className} inert={current !== 'idle'}>
      {children}
    </div>
  );
}
