// The start-up yardstick: a bare React page with the main page's four tab labels.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

const labels = ['首页', '趣玩', '工具', '我的'];

function Bare() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('main-first-frame'));
  }, []);
  return (
    <nav style={{ position: 'fixed', bottom: 0, left: 0, right: 0, display: 'flex' }}>
      {labels.map((label) => (
        <button key={label} type="button" style={{ flex: 1, height: 52 }}>
          {label}
        </button>
      ))}
    </nav>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Bare />);
