import type { ComponentPropsWithRef, ReactNode } from 'react';
import { type Listenable, useListenable } from '../platform/observable';
import type { RecordLoadState } from '../services/RecordStoreBase';
import shell from './RecordToolPage.module.css';
import { ToolPageHeader } from './ToolPageHeader';

export interface RecordToolPageProps {
  /** The header and the page's accessible name. */
  title: string;
  /** What the page keeps, in the read notices: "待办", "摘录". */
  subject: string;
  /** Below the read failure: that nothing stored was lost. */
  keepText: string;
  loadState: Listenable<RecordLoadState>;
  onRetry: () => void;
  /** The page's own module: its classes named like the shell's add to them. */
  looks: Readonly<Record<string, string | undefined>>;
  /** For the scrolling part, which a `data-scroll-key` may name. */
  scrollProps?: Omit<ComponentPropsWithRef<'div'>, 'className' | 'children'> & {
    'data-scroll-key'?: string;
  };
  /** The content once the store is read. */
  children: ReactNode;
}

/**
 * A record tool page: the header, then the content once read, the read failure with its retry, or
 * the read in progress.
 */
export function RecordToolPage({
  title,
  subject,
  keepText,
  loadState,
  onRetry,
  looks,
  scrollProps,
  children,
}: RecordToolPageProps) {
  const state = useListenable(loadState);
  const look = (part: string) => (looks[part] ? `${shell[part]} ${looks[part]}` : shell[part]);
  return (
    <section aria-label={title} className={look('page')}>
      <ToolPageHeader title={title} />
      {state === 'ready' ? (
        <div {...scrollProps} className={look('scroll')}>
          <div className={look('content')}>{children}</div>
        </div>
      ) : state === 'error' ? (
        <div className={look('notice')}>
          <div>{`暂时无法读取本机${subject}`}</div>
          <div className={look('noticeText')}>{keepText}</div>
          <button type="button" className={look('retry')} onClick={onRetry}>
            重新读取
          </button>
        </div>
      ) : (
        <div className={look('notice')} role="status">
          <span className={shell.noticeSpinner} aria-hidden="true" />
          {`正在读取本机${subject}…`}
        </div>
      )}
    </section>
  );
}
