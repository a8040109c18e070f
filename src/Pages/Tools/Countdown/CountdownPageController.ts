import type { CountdownEvent } from '../../../models/CountdownEvent';
import type { CountdownStore } from '../../../services/CountdownStore';
import { RecordSheetPageController } from '../../../utils/RecordSheetPageController';

/** The countdown page's logic: the shared record page flow on the countdown store. */
export class CountdownPageController extends RecordSheetPageController<
  CountdownEvent,
  CountdownStore,
  void
> {
  /** The sheet always gets the store's current object, not the one the tile held. */
  protected override _editorSubject(
    event: CountdownEvent | null,
  ): CountdownEvent | null | undefined {
    const current = event ? this.store.find(event.id) : null;
    if (event && !current) {
      this._host.toast('这个事件已删除');
      return undefined;
    }
    return current;
  }
}
