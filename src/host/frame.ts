/*
 * Builds the phone around the app: a screen with an app container and an overlay layer, buttons
 * beneath it, a scenario panel, and covers for the minimized and closed states. Buttons and keys
 * only call the device; the device then notifies `render`, which brings the covers in line with
 * its snapshot. The caller gets the two containers back to fill.
 */
import type { Device } from './device';
import { createPanel } from './panel';
import type { HostScenario } from './scenario';

/**
 * Rule order matters here: `.qh-btn-panel` must follow `.qh-btn`, since both set `display` at
 * equal specificity, and the narrow-window block must come last to override the rest. The layer
 * ignores the pointer while its children accept it, so an empty layer leaves the app usable. The
 * panel's z-index is above the layer's, which keeps it reachable over a cover.
 */
const css = `
.qh-desktop{position:fixed;inset:0;display:flex;
  background:radial-gradient(circle at 30% 20%,#e2e8f0,#94a3b8);overflow:auto;}
.qh-device{margin:auto;display:flex;flex-direction:column;align-items:center;gap:14px;padding:24px 0;}
.qh-screen{position:relative;width:375px;height:812px;flex:none;border-radius:44px;overflow:hidden;
  background:#fff;box-shadow:0 0 0 12px #111827,0 24px 60px rgba(15,23,42,.45);}
.qh-app{position:relative;overflow:hidden;width:100%;height:100%;}
.qh-layer{position:absolute;inset:0;pointer-events:none;z-index:2147482000;}
.qh-layer>*{pointer-events:auto;}
.qh-buttons{display:flex;gap:28px;}
.qh-btn{width:44px;height:44px;border-radius:22px;border:0;background:#111827;color:#f8fafc;
  font-size:18px;cursor:pointer;display:flex;align-items:center;justify-content:center;}
.qh-btn:focus-visible{outline:2px solid #f97316;outline-offset:2px;}
.qh-btn-panel{display:none;}
.qh-cover{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;
  justify-content:center;gap:16px;font:16px/1.5 system-ui,sans-serif;}
.qh-launcher{background:linear-gradient(160deg,#0ea5e9,#6366f1);color:#fff;}
.qh-icon{width:64px;height:64px;border-radius:16px;border:0;background:#ff7a2f;color:#fff;
  font-size:15px;font-weight:700;cursor:pointer;box-shadow:0 6px 16px rgba(0,0,0,.25);}
.qh-closed{background:#fff;color:#374151;}
.qh-closed button{padding:8px 20px;border-radius:18px;border:1px solid #d1d5db;background:#f9fafb;
  cursor:pointer;font-size:14px;}
.qh-panel{position:fixed;left:16px;top:16px;z-index:2147483600;max-width:260px;
  font:13px/1.5 system-ui,sans-serif;color:#1f2937;background:rgba(255,255,255,.92);
  border-radius:10px;box-shadow:0 4px 16px rgba(15,23,42,.2);}
.qh-panel summary{cursor:pointer;padding:8px 12px;font-weight:600;}
.qh-panel form{display:flex;flex-direction:column;gap:6px;padding:0 12px 12px;}
.qh-panel label{display:flex;justify-content:space-between;gap:8px;align-items:center;}
.qh-panel select,.qh-panel input[type=text]{max-width:130px;font-size:12px;}
@media (max-width:499px){
  .qh-desktop{display:block;background:#111827;overflow:hidden;}
  .qh-device{height:100%;gap:0;padding:0;margin:0;align-items:stretch;}
  .qh-screen{width:auto;height:auto;flex:1 1 0;min-height:0;border-radius:0;box-shadow:none;}
  .qh-buttons{flex:none;height:32px;justify-content:center;align-items:center;gap:40px;}
  .qh-btn{width:32px;height:32px;font-size:14px;background:transparent;}
  .qh-btn-panel{display:flex;}
  .qh-panel{display:none;}
  .qh-panel.qh-open{display:block;}
}`;

export interface MountedFrame {
  /** The container the app renders into. */
  readonly appScreen: HTMLElement;
  /** Over the app screen: the host's own full-screen surfaces. */
  readonly layer: HTMLElement;
}

/**
 * The label becomes both tooltip and accessible name, because a glyph such as ◁ says nothing to a
 * screen reader.
 */
const button = (className: string, testId: string, label: string, glyph: string) => {
  const node = document.createElement('button');
  node.type = 'button';
  node.className = className;
  node.dataset.testid = testId;
  node.title = label;
  node.setAttribute('aria-label', label);
  node.textContent = glyph;
  return node;
};

/**
 * The device frame: a phone-sized screen on a desktop backdrop with back and home buttons beneath
 * it; on a window narrower than 500 px the app fills the window above a thin strip of its own
 * that holds the buttons, so that they cover none of the app's controls. Keyboard: Escape = back,
 * Alt+H = home, Alt+R = back to the app.
 */
export function mountDeviceFrame(
  container: HTMLElement,
  device: Device,
  scenario: () => HostScenario,
): MountedFrame {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.append(style);

  const desktop = document.createElement('div');
  desktop.className = 'qh-desktop';
  const deviceBox = document.createElement('div');
  deviceBox.className = 'qh-device';
  const screen = document.createElement('div');
  screen.className = 'qh-screen';
  const appScreen = document.createElement('div');
  appScreen.className = 'qh-app';
  appScreen.dataset.testid = 'host-app-screen';
  const layer = document.createElement('div');
  layer.className = 'qh-layer';
  screen.append(appScreen, layer);

  const buttons = document.createElement('div');
  buttons.className = 'qh-buttons';
  const back = button('qh-btn', 'host-back', '返回', '◁');
  const home = button('qh-btn', 'host-home', '主屏幕', '○');
  const panelToggle = button('qh-btn qh-btn-panel', 'host-panel-toggle', '模拟场景', '⚙');
  back.addEventListener('click', () => void device.back());
  home.addEventListener('click', () => device.goHome());
  buttons.append(back, home, panelToggle);

  // The scenario is read once, at mount, to give the panel its starting values.
  const panel = createPanel(scenario());
  panelToggle.addEventListener('click', () => {
    // `toggle` returns true when it has just added the class, so visibility and the expanded state
    // change together. Without `open`, a narrow window would show only the summary line.
    (panel as HTMLDetailsElement).open = panel.classList.toggle('qh-open');
  });

  deviceBox.append(screen, buttons);
  desktop.append(panel, deviceBox);
  container.append(desktop);

  // Both covers are built once and kept detached until `render` needs them, so their listeners
  // survive being taken off and put back.
  const launcher = document.createElement('div');
  launcher.className = 'qh-cover qh-launcher';
  launcher.dataset.testid = 'host-home-screen';
  const icon = button('qh-icon', 'host-resume', '打开青屿集', '青屿集');
  const hint = document.createElement('div');
  hint.textContent = '主屏幕 · 点按图标回到应用';
  launcher.append(icon, hint);
  icon.addEventListener('click', () => device.resume());

  const closed = document.createElement('div');
  closed.className = 'qh-cover qh-closed';
  closed.dataset.testid = 'host-closed';
  const closedText = document.createElement('div');
  closedText.textContent = '应用已关闭';
  const restart = button('', 'host-restart', '重新打开应用', '重新打开');
  // Only a reload leads out of the closed state, as `render` has no branch that takes this cover
  // off again.
  restart.addEventListener('click', () => location.reload());
  closed.append(closedText, restart);

  // May run any number of times for the same state: a cover already in the page is not appended
  // again, which would move it above its siblings, and removing a detached launcher does nothing.
  const render = () => {
    const { minimized, closed: isClosed } = device.snapshot;
    if (minimized && !launcher.isConnected) layer.append(launcher);
    if (!minimized) launcher.remove();
    if (isClosed && !closed.isConnected) {
      appScreen.style.visibility = 'hidden';
      // Hiding alone is not the whole job: `inert` also keeps focus and input away from the app's
      // elements.
      appScreen.inert = true;
      // Loops over a copy because `children` is live and would skip nodes while they are removed.
      // It clears a launcher added just above as well, so the closed cover has to be appended
      // afterwards.
      for (const child of [...layer.children]) child.remove();
      layer.append(closed);
    }
  };
  device.subscribe(render);
  // Draws the state the device is already in, since the subscription is there for later changes.
  render();

  document.addEventListener('keydown', (event) => {
    // Escape together with Alt, Ctrl or Meta is left alone; with Shift it still means back.
    if (event.key === 'Escape' && !event.altKey && !event.ctrlKey && !event.metaKey) {
      void device.back();
    } else if (event.altKey && (event.key === 'h' || event.key === 'H')) {
      // Keeps the browser from acting on the same Alt combination.
      event.preventDefault();
      device.goHome();
    } else if (event.altKey && (event.key === 'r' || event.key === 'R')) {
      event.preventDefault();
      device.resume();
    }
  });

  return { appScreen, layer };
}
