import { AnimationController, type Easing } from '../platform/animation';

/** Scrolls to the top over `durationMs` along `easing`; `scrollTo` offers no duration. */
export function scrollToTop(element: HTMLElement, durationMs: number, easing: Easing): void {
  const from = element.scrollTop;
  const motion = new AnimationController(durationMs);
  motion.listen((t) => {
    element.scrollTop = from * (1 - easing(t));
  });
  void motion.forward().then(() => motion.dispose());
}
