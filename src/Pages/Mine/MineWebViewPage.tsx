/**
 * the shared body of the privacy-policy and user-agreement pages — a page header and
 * the maker's web page in an embedded frame, with a spinner until the first finished load.
 *
 * - The frame is sandboxed with scripts (the pages need JavaScript), but no top navigation, no
 *   pop-ups and no bridge: links open inside the frame, and back (header or system) leaves the
 *   page because the navigator never uses `window.history`. A page on another origin keeps its
 *   own origin; one on the app's origin gets an opaque one (see `webViewSandbox`).
 * - "Page finished" is the frame's `load` event. `loading` turns false at the first one and never
 *   turns true again, also when the user follows links inside the frame.
 * - Failures, decided: the page has no failure state of its own ("the web view shows whatever it
 *   shows"), so none is added here: no load time-out. A frame cannot report HTTP or network errors,
 *   but Chromium (and Android's web view) still fire `load` for their error page and for a 404, so
 *   the spinner goes away and the frame shows the failure; a load that never ends keeps the
 *   spinner, as the web view would.
 * - Each opening mounts a new frame and loads the address anew (the frame is the "controller",
 *   created once per page state).
 */
import { useState } from 'react';
import { settings } from '../../constants/settings';
import { MineServiceHeader } from './MineServiceHeader';
import styles from './MineWebViewPage.module.css';

export interface MineWebViewPageProps {
  title: string;
  /** Path on the web host, e.g. "/vemolarkspin/privacy.html". */
  path: string;
}

/** The address of a path on the maker's web host (a setting). */
export function webPageAddress(path: string): string {
  return `${settings.webHostBaseUrl}${path}`;
}

/**
 * Scripts on; no top navigation, pop-ups, forms or downloads. Scripts with same-origin on a page
 * of the app's own origin would be no sandbox at all (the page could reach the app's window,
 * storage and files), so such a page is framed without it.
 */
export function webViewSandbox(address: string, appOrigin = location.origin): string {
  return new URL(address, appOrigin).origin === appOrigin
    ? 'allow-scripts'
    : 'allow-scripts allow-same-origin';
}

export function MineWebViewPage({ title, path }: MineWebViewPageProps) {
  const [address] = useState(() => webPageAddress(path));
  const [sandbox] = useState(() => webViewSandbox(address));
  const [loading, setLoading] = useState(true);
  // React drops the handler with the frame, so a page left before its load never rebuilds.
  const onLoad = () => setLoading(false);
  return (
    <div className={styles.page}>
      <MineServiceHeader title={title} centring="wholeWidth" />
      <div className={styles.body} data-loading={loading}>
        <iframe
          className={styles.frame}
          src={address}
          title={title}
          sandbox={sandbox}
          referrerPolicy="strict-origin-when-cross-origin"
          onLoad={onLoad}
        />
        {loading && (
          <div className={styles.spinnerLayer}>
            <span className={styles.spinner} role="progressbar" aria-label="加载中" />
          </div>
        )}
      </div>
    </div>
  );
}
