import { theme } from '../constants/theme';
import { useNavigator } from '../platform/navigator/hooks';
import { AppOutlineIcon } from './AppOutlineIcon';

/**
 * The tool pages' header: a white bar over the status bar with a back button that asks the
 * navigator to go back, so that the page's own pop guard decides, and the title.
 */
export function ToolPageHeader({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <header
      style={{
        background: theme.card,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        flexShrink: 0,
      }}
    >
      <div style={{ minHeight: 52, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
        <button
          type="button"
          title="返回"
          aria-label="返回"
          onClick={() => navigator.handleBack()}
          style={{
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <AppOutlineIcon symbol="chevronRight" color={theme.text} size={22} mirrored />
        </button>
        <h1 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: theme.text }}>{title}</h1>
      </div>
    </header>
  );
}
