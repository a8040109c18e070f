/*
 * Draws a full-screen surface from plain DOM elements and measures watching by the clock; no video
 * is played. DramaPlayer keeps the reference to the open PlayerSession, while the session owns its
 * elements, its key listener, the ad timer and the count of unlocked episodes. Starting an episode
 * and unlocking more change those fields and then redraw from them. Switching episodes or closing
 * first ends the running episode, which is the step that reports a PlayerWatch. Closing then runs
 * the callback that settles the promise given out by open.
 */
import { clock } from '../../platform/clock';

/** What the player is asked to play, from the app's "play" arguments and the catalogue. */
export interface PlayerRequest {
  readonly id: string;
  readonly title: string;
  readonly cover: string;
  readonly episodes: number;
  readonly rewardAd: string;
  readonly freeEpisodes: number;
  readonly unlockPerAd: number;
}

/** One stretch of watching, reported when an episode stops (switch or close). */
export interface PlayerWatch {
  readonly id: string;
  readonly title: string;
  readonly cover: string;
  readonly episode: number;
  /** Where the episode stopped, and how long it was watched (the same here). */
  readonly positionMs: number;
  readonly watchedMs: number;
  readonly watchedAt: number;
}

/**
 * Milliseconds between the start of the simulated ad and the unlock it pays for.
 */
const adPlayMs = 800;

const css = {
  root:
    'position:absolute;inset:0;z-index:2147482000;display:flex;flex-direction:column;' +
    'background:#0b0d12;color:#fff;font:14px/1.5 system-ui,sans-serif;pointer-events:auto;',
  bar: 'display:flex;align-items:center;gap:8px;padding:12px 12px 8px;',
  title:
    'flex:1;font-size:16px;font-weight:600;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;',
  button:
    'padding:6px 14px;border:0;border-radius:16px;background:rgba(255,255,255,.18);color:#fff;cursor:pointer;',
  screen:
    'margin:0 12px;aspect-ratio:9/12;max-height:45%;border-radius:8px;display:flex;align-items:center;' +
    'justify-content:center;background:#1f2430 center/cover no-repeat;',
  list: 'flex:1;overflow:auto;display:grid;grid-template-columns:repeat(5,1fr);gap:8px;padding:12px;align-content:start;',
  episode: 'height:40px;border:0;border-radius:6px;background:#2a3040;color:#fff;cursor:pointer;',
  locked: 'height:40px;border:0;border-radius:6px;background:#1a1d25;color:#6b7280;',
};

/**
 * The text is set as textContent, so a title from the request shows literally and is not parsed as
 * markup.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  node.textContent = text;
  return node;
}

/**
 * The simulated native player: a full-screen surface over the app with the episode list, a close
 * button and the episode unlock. Only one is open at a time; it reports what was watched.
 */
export class DramaPlayer {
  private _container: HTMLElement | null = null;
  private _session: PlayerSession | null = null;

  mount(container: HTMLElement): void {
    // Takes effect with the next open; a session already on screen stays in the element it was
    // appended to.
    this._container = container;
  }

  get isOpen(): boolean {
    return this._session !== null;
  }

  /** Resolves when the user closes the player. */
  open(request: PlayerRequest, onWatched: (watch: PlayerWatch) => void): Promise<void> {
    // The caller checks isOpen first: nothing here refuses a second session, and its reference
    // would replace the one that back() closes.
    return new Promise((resolve) => {
      this._session = new PlayerSession(
        this._container ?? document.body,
        request,
        onWatched,
        () => {
          // Cleared before resolving, so code that awaited the player already finds isOpen false.
          this._session = null;
          resolve();
        },
      );
    });
  }

  /** The system back button: closes the player when it is open. */
  back(): boolean {
    if (!this._session) return false;
    this._session.close();
    return true;
  }
}

class PlayerSession {
  private readonly _root = el('div', css.root);
  private readonly _status = el('div', 'padding:0 12px;color:#cbd5e1;');
  private readonly _list = el('div', css.list);
  private readonly _unlock = el('button', `${css.button}margin:0 12px;align-self:flex-start;`);
  /**
   * The highest unlocked episode number: episodes 1 up to this one can be played.
   */
  private _unlocked: number;
  private _playing: { episode: number; since: number } | null = null;
  /**
   * Set only while an ad runs; it disables the unlock button and blocks a second ad.
   */
  private _adTimer: { cancel(): void } | null = null;
  /**
   * An arrow function kept in a field, so `this` is the session and close() can remove the very
   * same listener that was added.
   */
  private readonly _onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // The player takes the back press; the app underneath never sees it.
    event.stopImmediatePropagation();
    event.preventDefault();
    this.close();
  };

  constructor(
    parent: HTMLElement,
    private readonly _request: PlayerRequest,
    private readonly _onWatched: (watch: PlayerWatch) => void,
    private readonly _onClosed: () => void,
  ) {
    // Capped by the episode count: 24 episodes with 5 free start at 5, and a drama with 0 episodes
    // starts at 0.
    this._unlocked = Math.min(_request.episodes, _request.freeEpisodes);
    this._root.dataset.testid = 'host-drama-player';
    this._root.setAttribute('role', 'dialog');
    this._root.setAttribute('aria-label', '短剧播放器（模拟）');
    const bar = el('div', css.bar);
    const title = el('div', css.title, _request.title);
    const close = el('button', css.button, '关闭');
    close.type = 'button';
    close.dataset.testid = 'host-drama-player-close';
    close.addEventListener('click', () => this.close());
    bar.append(title, close);
    const screen = el('div', css.screen, '轻触下方剧集开始播放');
    if (_request.cover) screen.style.backgroundImage = `url("${_request.cover}")`;
    this._unlock.type = 'button';
    this._unlock.addEventListener('click', () => this._startUnlock());
    this._root.append(bar, screen, this._status, this._unlock, this._list);
    parent.append(this._root);
    // Listening on window in the capture phase puts this ahead of handlers on the app's elements.
    // Removal needs the same `true`, or the listener would outlive the player.
    window.addEventListener('keydown', this._onKey, true);
    this._render();
  }

  close(): void {
    // A timer left running would still unlock and redraw after the surface is gone. The episode is
    // stopped before _onClosed, so its watch is reported before the promise from open resolves.
    this._adTimer?.cancel();
    this._stopEpisode();
    window.removeEventListener('keydown', this._onKey, true);
    this._root.remove();
    this._onClosed();
  }

  private _render(): void {
    const { episodes, rewardAd, unlockPerAd } = this._request;
    // The buttons are rebuilt on each render, and their click listeners go away with the old ones.
    this._list.replaceChildren();
    if (episodes < 1)
      this._list.append(el('div', 'grid-column:1/-1;color:#9ca3af;', '剧集更新中，敬请期待'));
    for (let episode = 1; episode <= episodes; episode++) {
      const open = episode <= this._unlocked;
      const button = el(
        'button',
        open ? css.episode : css.locked,
        open ? `${episode}` : `🔒${episode}`,
      );
      button.type = 'button';
      button.disabled = !open;
      button.setAttribute('aria-label', open ? `第${episode}集` : `第${episode}集（未解锁）`);
      if (open) button.addEventListener('click', () => this._play(episode));
      this._list.append(button);
    }
    // The last unlock may be smaller than unlockPerAd. With 24 episodes and 2 per ad, 5 unlocked
    // leaves 19 and the button offers 2; 23 unlocked leaves 1 and it offers 1; at 24 it is hidden.
    const locked = episodes - this._unlocked;
    this._unlock.hidden = locked <= 0;
    this._unlock.disabled = this._adTimer !== null;
    const count = Math.min(locked, unlockPerAd);
    this._unlock.textContent = rewardAd ? `看广告解锁${count}集` : `免广告解锁${count}集`;
    if (this._playing) this._status.textContent = `正在播放第${this._playing.episode}集`;
    else
      this._status.textContent = `免费${Math.min(episodes, this._request.freeEpisodes)}集，已解锁${this._unlocked}集`;
  }

  private _startUnlock(): void {
    if (this._adTimer) return;
    const unlock = () => {
      // Cleared before _render, which reads this field to decide whether the button is enabled
      // again.
      this._adTimer = null;
      this._unlocked = Math.min(this._request.episodes, this._unlocked + this._request.unlockPerAd);
      this._render();
    };
    // With no reward ad there is nothing to wait for, so the episodes open within the click
    // itself.
    if (!this._request.rewardAd) {
      unlock();
      return;
    }
    this._adTimer = clock.timer(adPlayMs, unlock);
    this._render();
    // Must follow _render, which writes the same status line. The render at the end of the ad, or
    // one caused by choosing an episode meanwhile, replaces this text.
    this._status.textContent = '广告播放中…';
  }

  private _play(episode: number): void {
    // Reports the previous episode before the new start time is taken. Clicking the episode
    // already playing therefore reports it and starts it again from zero.
    this._stopEpisode();
    this._playing = { episode, since: clock.now() };
    this._render();
  }

  private _stopEpisode(): void {
    const playing = this._playing;
    if (!playing) return;
    // Cleared before the callback runs, so one stretch of watching cannot be reported twice, even
    // if the callback closes the player.
    this._playing = null;
    const now = clock.now();
    // Never negative, even if the clock was set back. A start at 1000 and a stop at 4500 give
    // 3500, used for both the position and the watched time.
    const watchedMs = Math.max(0, now - playing.since);
    const { id, title, cover } = this._request;
    try {
      this._onWatched({
        id,
        title,
        cover,
        episode: playing.episode,
        positionMs: watchedMs,
        watchedMs,
        watchedAt: now,
      });
    } catch (error) {
      // A record the library refuses must not keep the player from closing or switching episodes.
      console.error('The player could not record what was watched.', error);
    }
  }
}
