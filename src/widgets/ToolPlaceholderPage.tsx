import { ToolPageHeader } from './ToolPageHeader';

/** A tool whose page is not built yet: its header and an empty body. */
export function ToolPlaceholderPage({ title }: { title: string }) {
  return (
    <section
      aria-label={title}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <ToolPageHeader title={title} />
    </section>
  );
}
