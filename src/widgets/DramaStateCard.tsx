import styles from './DramaStateCard.module.css';

export interface DramaStateCardProps {
  message: string;
  loading?: boolean;
  action?: (() => void) | null;
  label?: string;
}

/** The drama pages' status card: loading, error or end-of-list text with an optional button. */
export function DramaStateCard({
  message,
  loading = false,
  action = null,
  label = '',
}: DramaStateCardProps) {
  return (
    <div className={styles.card} data-testid="drama-state-card">
      {loading && <div className={styles.spinner} role="progressbar" aria-label="加载中" />}
      <p className={styles.message}>{message}</p>
      {action && (
        <button type="button" className={styles.action} onClick={action}>
          {label}
        </button>
      )}
    </div>
  );
}
