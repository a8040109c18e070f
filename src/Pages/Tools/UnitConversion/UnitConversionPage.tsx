/*
 * Lays out the unit conversion page and turns its clicks into calls on one controller, which holds
 * the conversion state. The widgets subscribe to the controller's notifiers themselves; the page
 * watches the category because the field's `signed` flag depends on it. The handlers close the
 * keyboard before they act. Choosing a unit also waits for a sheet, whose answer may come too late
 * to be used.
 */
import { useRef } from 'react';
import type { ConversionCategory, ConversionExample } from '../../../models/UnitConversion';
import { ConversionCatalog } from '../../../models/UnitConversion';
import { useRoute } from '../../../platform/navigator/hooks';
import { useListenable } from '../../../platform/observable';
import { LightDialog } from '../../../utils/LightDialog';
import { dismissRecordEditorKeyboard } from '../../../utils/RecordEditorKeyboard';
import { useStartedController } from '../../../utils/StartedControllerHook';
import { useTextInputBinding } from '../../../utils/TextInputBinding';
import { ToolFormField, ToolFormPage } from '../shared/ToolFormPage';
import { UnitConversionController } from './UnitConversionController';
import styles from './UnitConversionPage.module.css';
import {
  CategorySwitch,
  ExampleCards,
  InputHint,
  ResultLines,
  SwapButton,
  showUnitPicker,
  UnitHeading,
} from './UnitConversionWidgets';

/** "单位换算": a number typed in one unit, shown exactly in another of the same category. */
export function UnitConversionPage() {
  const controller = useStartedController(() => new UnitConversionController());
  const route = useRoute();
  const fieldRef = useRef<HTMLInputElement>(null);
  // A ref and not state: a second click must see the flag at once, before any render, and nothing
  // on the screen depends on it.
  const choosingUnit = useRef(false);
  const field = useTextInputBinding(controller.input, fieldRef);
  const temperature = useListenable(controller.category) === 'temperature';

  const unfocus = () => dismissRecordEditorKeyboard(fieldRef.current);
  const toast = (message: string | null) => {
    if (message) void LightDialog.showToast(message);
  };

  const selectCategory = (category: ConversionCategory) => {
    unfocus();
    controller.selectCategory(category);
  };
  const swap = () => {
    unfocus();
    // `swap()` returns null once the sides are exchanged, which `toast` ignores; a message comes
    // back only when there was no result to exchange, as with an empty field.
    toast(controller.swap());
  };
  const applyExample = (example: ConversionExample) => {
    unfocus();
    controller.applyExample(example);
  };
  const chooseUnit = async (source: boolean) => {
    if (choosingUnit.current) return;
    choosingUnit.current = true;
    unfocus();
    // Read before the wait, so that the category can be compared afterwards and the list, the
    // title and the marked unit all describe the same moment.
    const category = controller.category.value;
    const { from, to } = controller.pair.value;
    try {
      const unit = await showUnitPicker(
        route.navigator,
        source ? '选择来源单位' : '选择目标单位',
        ConversionCatalog.unitsFor(category),
        (source ? from : to).id,
      );
      // The sheet may close after the page did, or after the category changed beneath it.
      if (unit && route.isActive && controller.category.value === category) {
        controller.selectUnit(unit, source);
      }
    } finally {
      // Runs on a choice, a dismissal and an error alike; a flag left set would make both unit
      // buttons dead for as long as the page lives.
      choosingUnit.current = false;
    }
  };
  // Nothing is computed here, since each edit has already done so. Submitting closes the keyboard
  // and, when the text has no valid result, repeats the reason as a toast: '-1' under length gives
  // 长度不能为负数.
  const submit = () => {
    unfocus();
    const outcome = controller.outcome.value;
    if (outcome.status !== 'valid') toast(outcome.message);
  };

  return (
    <ToolFormPage title="单位换算" scrollKey="unit_conversion_scroll" field={fieldRef}>
      <CategorySwitch controller={controller} onSelect={selectCategory} />
      <section className={styles.inputCard} aria-label="从">
        <UnitHeading controller={controller} source onChoose={() => void chooseUnit(true)} />
        <ToolFormField
          field={fieldRef}
          binding={field}
          className={styles.field}
          label="待换算数值"
          placeholder="请输入数值"
          signed={temperature}
          onSubmit={submit}
        />
        <InputHint controller={controller} />
      </section>
      <SwapButton onSwap={swap} />
      <section className={styles.resultCard} aria-label="转换为">
        <UnitHeading
          controller={controller}
          source={false}
          onChoose={() => void chooseUnit(false)}
        />
        <ResultLines controller={controller} />
      </section>
      <h2 className={styles.heading}>常用换算</h2>
      <ExampleCards controller={controller} onUse={applyExample} />
    </ToolFormPage>
  );
}
