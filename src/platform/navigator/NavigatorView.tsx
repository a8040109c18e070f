import { type CSSProperties, type MouseEvent, memo, Suspense, useEffect, useRef } from 'react';
import { useListenable } from '../observable';
import type { AppNavigator, RouteEntry } from './AppNavigator';
import { NavigatorContext, RouteContext } from './hooks';
import './navigator.css';

/**
 * Draws every route of the stack at once, bottom to top, each filling the app screen
 * (absolute, inset 0). Covered routes stay mounted: a route beneath an opaque page is hidden with
 * `visibility:hidden` (never `display:none`, so scroll offsets survive); every route but the top
 * one is `inert`, so only the top route takes touches, keys and focus.
 *
 * Dialogs are centred over a barrier, sheets slide up from the bottom over one; a tap on the
 * barrier closes the route (result undefined) only when it is `barrierDismissible` and its
 * `mayDismissBarrier` agrees at that moment. Opening a
 * dialog or sheet moves focus into it (to an element marked `data-autofocus`, else the layer) and
 * closing it gives focus back. Escape does nothing: back comes from the host's back button.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const routes = useListenable(navigator.stack);
  let coveredBelow = -1;
  routes.forEach((route, index) => {
    if (route.options.opaque) coveredBelow = index;
  });
  const topIndex = routes.length - 1;
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-root" style={rootStyle}>
        {routes.map((route, index) => (
          <RouteView
            key={route.key}
            route={route}
            hidden={index < coveredBelow}
            isTop={index === topIndex}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const rootStyle: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

const fill: CSSProperties = { position: 'absolute', inset: 0 };

function RouteView({
  route,
  hidden,
  isTop,
}: {
  route: RouteEntry;
  hidden: boolean;
  isTop: boolean;
}) {
  const { kind, opaque, barrierColor, barrierDismissible, mayDismissBarrier } = route.options;
  const visibility = hidden ? ('hidden' as const) : undefined;
  const layerRef = useRef<HTMLDivElement>(null);
  const modal = kind !== 'page';

  useEffect(() => {
    if (!modal) return;
    const layer = layerRef.current;
    if (!layer) return;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const target = layer.querySelector<HTMLElement>('[data-autofocus]') ?? layer;
    target.focus({ preventScroll: true });
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [modal]);

  const content = (
    <RouteContext.Provider value={route}>
      <RouteContent route={route} />
    </RouteContext.Provider>
  );

  if (kind === 'page') {
    return (
      <div
        className="nav-route nav-page"
        data-route={route.name ?? route.key}
        inert={!isTop}
        style={{
          ...fill,
          visibility,
          overflow: 'hidden',
          backgroundColor: opaque ? 'var(--page-background, #F7F7F9)' : undefined,
        }}
      >
        {content}
      </div>
    );
  }

  const onBarrierClick = (event: MouseEvent<HTMLDivElement>) => {
    if (
      event.target === event.currentTarget &&
      barrierDismissible &&
      route.isActive &&
      mayDismissBarrier()
    ) {
      route.close();
    }
  };

  const dialog = kind === 'dialog';
  return (
    <div
      ref={layerRef}
      className={`nav-route nav-layer ${dialog ? 'nav-dialog-layer' : 'nav-sheet-layer'}`}
      data-route={route.name ?? route.key}
      role="dialog"
      aria-modal="true"
      tabIndex={-1}
      inert={!isTop}
      onClick={onBarrierClick}
      style={{
        ...fill,
        visibility,
        display: 'flex',
        ...(dialog ? dialogLayout : sheetLayout),
        backgroundColor: barrierColor,
      }}
    >
      {dialog ? (
        content
      ) : (
        <div className="nav-sheet-panel" style={sheetPanelStyle}>
          {content}
        </div>
      )}
    </div>
  );
}

const dialogLayout: CSSProperties = { alignItems: 'center', justifyContent: 'center' };

const sheetLayout: CSSProperties = { flexDirection: 'column', justifyContent: 'flex-end' };

const sheetPanelStyle: CSSProperties = {
  width: '100%',
  maxHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The route's own view, built once per route: stack changes re-render `RouteView`, not this. A
 * page whose code is still loading shows nothing until it arrives.
 */
const RouteContent = memo(function RouteContent({ route }: { route: RouteEntry }) {
  return <Suspense fallback={null}>{route.render(route)}</Suspense>;
});
