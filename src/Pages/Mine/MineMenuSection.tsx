/** a titled white card of menu items. */
import type { ReactNode } from 'react';
import styles from './MineMenuSection.module.css';

export interface MineMenuSectionProps {
  title: string;
  /** `MineMenuItem`s (or slots that render one), in order. */
  items: readonly ReactNode[];
}

export function MineMenuSection({ title, items }: MineMenuSectionProps) {
  return (
    <section className={styles.section} aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.card}>{items}</div>
    </section>
  );
}
