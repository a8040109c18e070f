/*
 * Draws the decision wheel card and links it to the state behind it. The child widgets read the
 * controller, while add, remove, load and spin go through the state, which ignores edits and spins
 * while the card is hidden and decides when to toast.
 */
import { useEffect } from 'react';
import { useIsCurrentOrUnrouted } from '../../../platform/navigator';
import { useTickersEnabled } from '../../../platform/tickerMode';
import { useStartedController } from '../../../utils/StartedControllerHook';
import styles from './DecisionWheelCard.module.css';
import { DecisionWheelCardState } from './DecisionWheelCardState';
import { LiveDecisionWheel } from './DecisionWheelVisual';
import {
  WheelError,
  WheelFullResult,
  WheelHeading,
  WheelOptionEditor,
  WheelSpinButton,
} from './DecisionWheelWidgets';

/** The decision wheel card at the top of the fun tab. */
export function AndroidDecisionWheelCard() {
  const state = useStartedController(() => new DecisionWheelCardState());
  const tickersEnabled = useTickersEnabled();
  const routeCurrent = useIsCurrentOrUnrouted();
  // The state starts with both flags false, so until this effect first runs the card counts as
  // hidden and loads nothing. Later changes to either flag can start or cancel its timers.
  useEffect(() => {
    state.setSurroundings(tickersEnabled, routeCurrent);
  }, [state, tickersEnabled, routeCurrent]);
  const controller = state.controller;
  return (
    <section className={styles.card} aria-label="今天做什么？">
      <WheelHeading controller={controller} />
      <WheelOptionEditor
        controller={controller}
        onAdd={() => void state.add()}
        onRemove={(option) => void state.remove(option)}
      />
      <LiveDecisionWheel state={state} />
      <WheelFullResult controller={controller} />
      <WheelError controller={controller} onRetry={() => void state.load()} />
      <WheelSpinButton controller={controller} onSpin={() => void state.spin()} />
    </section>
  );
}
