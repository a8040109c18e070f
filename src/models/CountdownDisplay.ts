import type { CountdownEvent } from './CountdownEvent';

/** One event as shown on one day: the occurrence (a day key) and the days until it. */
export class CountdownDisplay {
  constructor(
    readonly event: CountdownEvent,
    /** The day key of the occurrence shown. */
    readonly date: string,
    /** Whole days from today to `date`; negative once it has passed. */
    readonly days: number,
  ) {}

  get daysLabel(): string {
    if (this.days === 0) return '就是今天';
    return this.days > 0 ? `还有 ${this.days} 天` : `已过 ${-this.days} 天`;
  }

  /** Same event object, same date, same day count. */
  static same(a: CountdownDisplay, b: CountdownDisplay): boolean {
    return a.event === b.event && a.date === b.date && a.days === b.days;
  }
}
