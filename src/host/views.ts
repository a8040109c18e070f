/*
 * Stands in for native ad views by drawing them as DOM elements and sending the app the events a
 * scripted scenario asks for. The factory logs the creation, opens a session bound to the view's
 * own channel and lets a splash or feed builder add its elements and schedule its events. Builders
 * send and wait solely through the session, so disposing it silences the view. Each builder hands
 * back a function that removes its elements, which the factory's dispose function calls after
 * ending the session.
 */
import { type MessageValue, viewChannelName } from '../platform/channels';
import { clock, type Timer } from '../platform/clock';
import { AD_EVENTS, AD_FEED_VIEW_TYPE, AD_SPLASH_VIEW_TYPE } from '../platform/platformChannels';
import type { PlatformViewFactory } from '../platform/platformViews';
import { asMap, type HostContext } from './context';
import { slotOf } from './unionAd';

/** View creation and disposal are logged on this pseudo channel. */
export const viewsLogChannel = 'platform/views';

/** One native view's life: timers and app calls stop once it is disposed. */
class ViewSession {
  /**
   * Read by timer callbacks and by send, and also by the factory's dispose function to make a
   * second call harmless.
   */
  disposed = false;
  /**
   * Timers that have fired stay in this list until the session ends, so dispose calls cancel on
   * those as well.
   */
  private readonly timers: Timer[] = [];

  constructor(
    private readonly ctx: HostContext,
    readonly channel: string,
  ) {}

  after(ms: number, callback: () => void): void {
    // The flag is tested when the timer fires, not when it is set, so a callback that still runs
    // after disposal does nothing.
    this.timers.push(clock.timer(ms, () => !this.disposed && callback()));
  }

  send(method: string, args: MessageValue = {}): void {
    // Messages after disposal are dropped silently, which also covers DOM listeners that no timer
    // cancellation would stop.
    if (!this.disposed) this.ctx.transport.notifyApp(this.channel, method, args);
  }

  dispose(): void {
    // Set before the timers are cancelled, so nothing can be sent from this point on.
    this.disposed = true;
    for (const timer of this.timers) timer.cancel();
  }
}

const el = (tag: string, style: string, textContent = ''): HTMLElement => {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  // Assigned as text, not markup, so a string put in from outside, such as an unknown view type,
  // is shown literally.
  node.textContent = textContent;
  return node;
};

function createSplash(
  ctx: HostContext,
  session: ViewSession,
  params: MessageValue,
  element: HTMLElement,
) {
  const map = asMap(params);
  const slot = slotOf(map.codes);
  // Read once per view: replacing the scenario later leaves views that already exist on their old
  // script.
  const scenario = ctx.scenario().splash ?? {};
  const script = scenario.script ?? 'close';
  // A splash that closes by itself stays for 3 s by default; the other scripts report after 500
  // ms. An explicit afterMs, even 0, wins over both.
  const afterMs = scenario.afterMs ?? (script === 'close' ? 3000 : 500);

  const root = el(
    'div',
    'position:absolute;inset:0;overflow:hidden;display:flex;flex-direction:column;' +
      'align-items:center;justify-content:center;gap:12px;' +
      'background:linear-gradient(180deg,#fde68a,#f97316);color:#7c2d12;font:16px/1.5 system-ui,sans-serif;',
  );
  root.dataset.testid = 'host-splash-ad';
  root.append(
    el('div', 'font-size:26px;font-weight:700;', '夏日好物节'),
    el('div', 'font-size:14px;', '开屏广告（模拟）'),
    el(
      'span',
      'position:absolute;left:12px;bottom:16px;padding:1px 6px;border-radius:4px;background:rgba(0,0,0,.25);color:#fff;font-size:11px;',
      '广告',
    ),
  );
  // A script that matches none of these branches, such as 'silent', leaves the splash on screen
  // with no skip button and sends nothing.
  if (script === 'close') {
    const skip = el(
      'button',
      'position:absolute;right:12px;top:16px;padding:4px 12px;border:0;border-radius:14px;background:rgba(0,0,0,.35);color:#fff;cursor:pointer;',
    ) as HTMLButtonElement;
    skip.type = 'button';
    skip.dataset.testid = 'host-splash-skip';
    // Rounded up so that a part second still counts: 2500 ms starts at 3, shows 2 and 1 after one
    // and two seconds, and closes at 2500 ms.
    let left = Math.ceil(afterMs / 1000);
    const label = () => {
      skip.textContent = `跳过 ${left}`;
    };
    label();
    // Each tick schedules the next one, and the chain ends when the label reaches 0. The countdown
    // only changes the label; the separate timer below does the closing.
    const tick = () =>
      session.after(1000, () => {
        left = Math.max(0, left - 1);
        label();
        if (left > 0) tick();
      });
    tick();
    // The skip button and the timer share this flag, so whichever comes first sends onClose and
    // the other does nothing. The elements stay in place until the app disposes the view.
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      session.send(AD_EVENTS.onClose, { slot });
    };
    skip.addEventListener('click', close);
    root.append(skip);
    session.after(afterMs, close);
  } else if (script === 'fail') {
    // The root has an inline display:flex, which would override the hidden attribute, so display
    // itself is changed.
    root.style.display = 'none'; // nothing was filled
    session.after(afterMs, () =>
      session.send(AD_EVENTS.onFail, {
        slot,
        message: scenario.failMessage ?? '模拟开屏广告加载失败',
      }),
    );
  } else if (script === 'timeout') {
    root.style.display = 'none';
    session.after(afterMs, () => session.send(AD_EVENTS.onTimeout, {}));
  } else if (script === 'end') {
    session.after(afterMs, () => session.send(AD_EVENTS.onEnd, {}));
  }
  element.append(root);
  return () => root.remove();
}

/** Height of the fake feed ad in CSS px for a given width. */
export const feedAdHeight = (width: number): number => Math.round((width * 9) / 16 + 64);

function createFeed(
  ctx: HostContext,
  session: ViewSession,
  params: MessageValue,
  element: HTMLElement,
) {
  const map = asMap(params);
  const scenario = ctx.scenario().feed ?? {};
  const script = scenario.script ?? 'fill';
  const afterMs = scenario.afterMs ?? 300;
  // A missing, non-numeric, non-finite, zero or negative width falls back to the element's
  // laid-out width, and to 343 when that is 0, as it is before layout.
  const width =
    typeof map.width === 'number' && Number.isFinite(map.width) && map.width > 0
      ? map.width
      : element.clientWidth || 343;

  const root = el(
    'div',
    'position:relative;width:100%;overflow:hidden;font:14px/1.4 system-ui,sans-serif;color:#1f2937;background:#fff;',
  );
  root.dataset.testid = 'host-feed-ad';
  const picture = el(
    'div',
    'width:100%;aspect-ratio:16/9;background:linear-gradient(135deg,#a7f3d0,#38bdf8);',
  );
  const row = el(
    'div',
    'display:flex;align-items:center;gap:8px;height:64px;padding:0 12px;box-sizing:border-box;',
  );
  const title = el(
    'div',
    'flex:1;font-weight:600;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;',
    '山野露营装备，限时特惠（模拟）',
  );
  const tag = el(
    'span',
    'padding:0 4px;border:1px solid #9ca3af;border-radius:3px;color:#6b7280;font-size:10px;',
    '广告',
  );
  const dislike = el(
    'button',
    'border:0;background:none;color:#9ca3af;font-size:18px;cursor:pointer;padding:0 4px;',
    '×',
  ) as HTMLButtonElement;
  dislike.type = 'button';
  dislike.dataset.testid = 'host-feed-dislike';
  dislike.setAttribute('aria-label', '不感兴趣');
  dislike.addEventListener('click', () => session.send(AD_EVENTS.onDislike, {}));
  row.append(title, tag, dislike);
  root.append(picture, row);

  if (script === 'fill') {
    // The ad is in the DOM from the start but stays hidden until it is reported as filled. The
    // root sets no display of its own, so the attribute is enough here.
    root.hidden = true;
    session.after(afterMs, () => {
      root.hidden = false;
      // The default height matches the layout above: a 16:9 picture plus the 64 px row. Width 343
      // gives 257. A heightCss of 0 in the scenario is kept, because ?? replaces just null and
      // undefined.
      const css = scenario.heightCss ?? feedAdHeight(width);
      // The app receives physical pixels: 257 CSS px at a ratio of 3 is sent as 771. A ratio of 0
      // or undefined counts as 1.
      session.send(AD_EVENTS.onShow, { height: css * (window.devicePixelRatio || 1) });
    });
  } else if (script === 'fail') {
    root.hidden = true;
    session.after(afterMs, () => session.send(AD_EVENTS.onFail, {}));
  } else if (script === 'unusableHeight') {
    // The ad stays visible here, so the app gets a success event whose height it can't lay out.
    session.after(afterMs, () => session.send(AD_EVENTS.onShow, { height: 0 }));
  }
  element.append(root);
  return () => root.remove();
}

/** Draws the ad layer's native views into the elements the app gives. */
export function createViewFactory(ctx: HostContext): PlatformViewFactory {
  return {
    create(viewType, viewId, params, element) {
      // Entries are pushed straight into the transport's call list. The parameters are cloned so
      // that later changes by the app don't alter the log; a dispose entry carries null instead.
      const log = (method: string) =>
        ctx.transport.calls.push({
          channel: viewsLogChannel,
          method,
          args: { viewType, viewId, params: method === 'create' ? structuredClone(params) : null },
          direction: 'toHost',
          at: clock.now(),
          status: 'ok',
          reply: null,
        });
      log('create');
      // The channel name joins type and id, for example union_ad/feed and 4 into union_ad/feed_4,
      // which keeps the messages of two views of one type apart.
      const session = new ViewSession(ctx, viewChannelName(viewType, viewId));
      let remove: () => void;
      if (viewType === AD_SPLASH_VIEW_TYPE) remove = createSplash(ctx, session, params, element);
      else if (viewType === AD_FEED_VIEW_TYPE) remove = createFeed(ctx, session, params, element);
      else {
        // An unknown type draws a visible notice instead of throwing, and is logged and disposed
        // like the others.
        const unknown = el('div', 'color:#b91c1c;font-size:12px;', `未知的原生视图 ${viewType}`);
        element.append(unknown);
        remove = () => unknown.remove();
      }
      return () => {
        // A repeated call returns here, so a view logs one dispose at most.
        if (session.disposed) return;
        // The session ends before the elements go, so removing them can't lead to another message.
        session.dispose();
        remove();
        log('dispose');
      };
    },
  };
}
