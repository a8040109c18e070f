import styles from './TabPlaceholder.module.css';

/** A tab whose content has not been built yet: its title and an empty page. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <section className={styles.page} aria-label={title}>
      <h1 className={styles.title}>{title}</h1>
    </section>
  );
}
