/**
 * The page header of the mine tab's service pages: a white band under the status bar, 56 high,
 * with a back button that pops the page.
 *
 * Two centrings: the about and feedback pages centre the
 * title in the width left between the back button and a 56-wide blank on the right; the web
 * pages centre it over the whole width.
 */
import { useRoute } from '../../platform/navigator/hooks';
import styles from './MineServiceHeader.module.css';

export type MineHeaderTitleCentring = 'remainingWidth' | 'wholeWidth';

export interface MineServiceHeaderProps {
  title: string;
  centring: MineHeaderTitleCentring;
}

export function MineServiceHeader({ title, centring }: MineServiceHeaderProps) {
  const route = useRoute();
  // This page's own route, not the navigator's top: a back tap can only reach the top page
  // anyway (covered routes are inert), and closing by identity never pops something else.
  const back = () => {
    if (route.isActive) route.close();
  };
  return (
    <header className={styles.header} data-centring={centring}>
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" title="返回" onClick={back}>
          <MineBackArrow />
        </button>
        <h1 className={styles.title}>{title}</h1>
        {centring === 'remainingWidth' && <span className={styles.blank} aria-hidden="true" />}
      </div>
    </header>
  );
}

/** The rounded, slim back arrow (size 20, #374151), drawn on the 24 grid. */
function MineBackArrow() {
  return (
    <svg
      className={styles.arrow}
      viewBox="0 0 24 24"
      fill="none"
      stroke="#374151"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      overflow="visible"
    >
      <path d="M16 3.5L7.5 12L16 20.5" />
    </svg>
  );
}
