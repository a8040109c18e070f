import { MethodChannel } from './channels';
import { type Listenable, ValueNotifier } from './observable';
import { LIFECYCLE_CHANNEL, LIFECYCLE_METHODS } from './platformChannels';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const state = new ValueNotifier<AppLifecycleState>('resumed');

/**
 * The app's lifecycle as the host reports it. Hosts move through the states in order (resumed →
 * inactive → hidden → paused and back), so observers see every step, as on the phone.
 */
export const appLifecycle: Listenable<AppLifecycleState> & {
  readonly isResumed: boolean;
} = {
  get value() {
    return state.value;
  },
  get isResumed() {
    return state.value === 'resumed';
  },
  listen: (listener) => state.listen(listener),
};

const order: AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

/** Called by the host side only; walks through the intermediate states like a real host. */
export function reportLifecycleState(next: AppLifecycleState): void {
  if (next === 'detached') {
    state.value = next;
    return;
  }
  const from = order.indexOf(state.value);
  const to = order.indexOf(next);
  if (from < 0 || to < 0) {
    state.value = next;
    return;
  }
  const step = to > from ? 1 : -1;
  for (let i = from + step; step > 0 ? i <= to : i >= to; i += step) state.value = order[i]!;
}

const lifecycleStates: readonly AppLifecycleState[] = [...order, 'detached'];

/** The host reports changes as `changed {state}` calls on the lifecycle channel. */
export function installLifecycleChannel(
  channel: MethodChannel = new MethodChannel(LIFECYCLE_CHANNEL),
): void {
  channel.setMethodCallHandler(({ method, args }) => {
    const next = (args as { state?: unknown } | null)?.state;
    if (
      method === LIFECYCLE_METHODS.changed &&
      lifecycleStates.includes(next as AppLifecycleState)
    ) {
      reportLifecycleState(next as AppLifecycleState);
    }
    return null;
  });
}
