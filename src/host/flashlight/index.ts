/*
 * Holds the one simulated torch that the host's channel, its event stream, the on-screen badge and
 * the test controls all share. A command from the app or a call on the controls changes that
 * torch, which then calls the badge's watcher to redraw from a fresh snapshot.
 */
import { SimulatedTorch, type TorchProfile } from './SimulatedTorch';

export type { TorchProfile, TorchSnapshot } from './SimulatedTorch';

const torch = new SimulatedTorch();

export const flashlightChannel = () => torch.channel();
export const flashlightEvents = torch.events;

/**
 * Indexed by the wire mode, so the order must stay 0 to 3.
 */
const modeNames = ['常亮', '慢闪', '快闪', 'SOS'];

/**
 * The `!important` lets taps pass through the badge even where the layer's own rule gives its
 * children `pointer-events:auto` at equal specificity.
 */
const css = `
.qh-torch{position:absolute;top:6px;left:50%;transform:translateX(-50%);padding:2px 10px;
  border-radius:10px;font:600 11px/16px system-ui,sans-serif;color:#fff;background:rgba(17,24,39,.55);
  pointer-events:none !important;}
.qh-torch[data-state="off"]{display:none;}
.qh-torch[data-state="on"]{background:#f59e0b;box-shadow:0 0 12px 4px rgba(251,191,36,.8);}
.qh-torch[data-mode="1"]{animation:qh-torch-blink 1s steps(2) infinite;}
.qh-torch[data-mode="2"]{animation:qh-torch-blink .3s steps(2) infinite;}
.qh-torch[data-mode="3"]{animation:qh-torch-blink 1.6s steps(4) infinite;}
@keyframes qh-torch-blink{50%{opacity:.25;}}`;

/** The torch as the user would see it: a lit badge at the top of the screen while it is on. */
export function mountTorchIndicator(layer: HTMLElement): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);
  const badge = document.createElement('div');
  badge.className = 'qh-torch';
  badge.dataset.testid = 'host-torch';
  badge.setAttribute('aria-hidden', 'true');
  const draw = () => {
    const { on, mode, level, maximum } = torch.snapshot;
    badge.dataset.state = on ? 'on' : 'off';
    badge.dataset.mode = on ? String(mode) : '';
    badge.textContent = on ? `手电筒 · ${modeNames[mode]} · ${level}/${maximum}` : '';
  };
  // Watchers run only after a change, so the first state has to be drawn by hand.
  draw();
  torch.watch(draw);
  layer.append(badge);
}

/** Test controls of the simulated torch (`window.__host.flashlight`). */
export const hostFlashlight = {
  // A getter, so that a read gives the present state and not the one at load time.
  get state() {
    return torch.snapshot;
  },
  setProfile: (profile: TorchProfile) => torch.setProfile(profile),
  /** The torch goes off outside the app; every session hears it. */
  switchOff: () => torch.switchOffOutside(),
  notice: (text: string) => torch.notice(text),
  failStream: (message?: string) => torch.failStream(message),
  reset: () => torch.reset(),
};
