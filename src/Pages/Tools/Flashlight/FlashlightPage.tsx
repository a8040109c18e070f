import { useCallback, useEffect, useRef, useState } from 'react';
import { appLifecycle } from '../../../platform/lifecycle';
import { useIsCurrent, usePopScope, useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { LightDialog } from '../../../utils/LightDialog';
import { useStartedController } from '../../../utils/StartedControllerHook';
import card from '../../../widgets/ToolCard.module.css';
import { ToolPageHeader } from '../../../widgets/ToolPageHeader';
import { usePageStorageScroll } from '../../Home/RankingPageScroll';
import form from '../shared/ToolFormPage.module.css';
import { FlashlightController } from './FlashlightController';
import {
  FlashlightBrightnessControl,
  FlashlightModeControls,
  FlashlightStatusCard,
  FlashlightUsageNote,
} from './FlashlightWidgets';

/**
 * "手电筒": the torch is open only while the page is visible (its route current and the app
 * resumed), and a back press first closes the native session, then pops the page a frame later;
 * when the close fails while the torch may be on, the page stays with a message.
 */
export function FlashlightPage() {
  const route = useRoute();
  const mounted = useRef(false);
  const leaving = useRef(false);
  const controller = useStartedController(
    () =>
      new FlashlightController((message) => {
        if (mounted.current && !leaving.current) void LightDialog.showToast(message);
      }),
  );
  const routeCurrent = useIsCurrent();
  const resumed = useListenable(appLifecycle) === 'resumed';
  const visibleInputs = useRef({ routeCurrent, resumed });
  const [canLeave, setCanLeave] = useState(false);

  const syncVisibility = useCallback(() => {
    const { routeCurrent: current, resumed: awake } = visibleInputs.current;
    controller.setVisible(current && awake && !leaving.current);
  }, [controller]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    visibleInputs.current = { routeCurrent, resumed };
    syncVisibility();
  }, [routeCurrent, resumed, syncVisibility]);

  const leave = async () => {
    if (leaving.current) return;
    leaving.current = true;
    const message = await controller.stopForExit();
    if (!mounted.current) return;
    if (message === null) {
      setCanLeave(true);
      return;
    }
    leaving.current = false;
    void LightDialog.showToast(message);
    syncVisibility();
  };

  // The pop waits for the frame after the guard has let go, and only while the page is on top.
  useEffect(() => {
    if (!canLeave) return;
    const frame = requestAnimationFrame(() => {
      if (mounted.current && route.isCurrent.value) route.navigator.pop();
    });
    return () => cancelAnimationFrame(frame);
  }, [canLeave, route]);

  usePopScope(canLeave, () => void leave());

  const scroll = useRef<HTMLDivElement>(null);
  usePageStorageScroll(scroll, 'android_flashlight_scroll');

  return (
    <section aria-label="手电筒" className={form.page}>
      <ToolPageHeader title="手电筒" />
      <div ref={scroll} className={form.scroll} data-scroll-key="android_flashlight_scroll">
        <div className={form.content}>
          <FlashlightStatusCard controller={controller} />
          <h2 className={card.heading}>亮度</h2>
          <FlashlightBrightnessControl controller={controller} />
          <h2 className={card.heading}>闪烁模式</h2>
          <FlashlightModeControls controller={controller} />
          <FlashlightUsageNote />
        </div>
      </div>
    </section>
  );
}
