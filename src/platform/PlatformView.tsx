import { type CSSProperties, useEffect, useRef } from 'react';
import type { MessageValue } from './channels';
import { createPlatformView } from './platformViews';

interface PlatformViewProps {
  viewType: string;
  /** Read once, when the view is created; a new view needs a new `key`. */
  params: MessageValue;
  onCreated?: (viewId: number) => void;
  className?: string;
  style?: CSSProperties;
}

/** An embedded native view: created when mounted, torn down when unmounted. */
export function PlatformView({ viewType, params, onCreated, className, style }: PlatformViewProps) {
  const element = useRef<HTMLDivElement>(null);
  const creation = useRef({ params, onCreated });

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const view = createPlatformView(viewType, creation.current.params, host);
    creation.current.onCreated?.(view.viewId);
    return () => view.dispose();
  }, [viewType]);

  return <div ref={element} className={className} style={style} />;
}
