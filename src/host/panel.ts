/*
 * Builds a collapsible panel whose form edits the host scenario. The `fields` table ties each
 * drop-down to a part of the scenario: `read` picks the option to show and `write` puts the choice
 * back. Submitting collects the controls into a new scenario, stores it as JSON under
 * `panelScenarioKey` and reloads; the running scenario object is not touched. `readBootScenario`
 * picks the stored one up at the next start, unless a test has injected its own.
 */
import { defaultBuildNumber } from './nativeChannels';
import { type HostScenario, panelScenarioKey } from './scenario';

type Option = readonly [value: string, label: string];

/**
 * `read` must return one of the option values, with the default standing for an absent setting.
 * `write` leaves the scenario untouched for the default, so the stored JSON holds just the
 * differences.
 */
interface Field {
  label: string;
  options: readonly Option[];
  read(s: HostScenario): string;
  write(s: HostScenario, value: string): void;
}

const fields: Field[] = [
  {
    label: '隐私同意',
    options: [
      ['', '不改动'],
      ['true', '已同意'],
      ['false', '首次运行'],
    ],
    // Three states have to fit in a string: undefined becomes '', true becomes 'true' and false
    // becomes 'false'.
    read: (s) => (s.consentStored === undefined ? '' : String(s.consentStored)),
    write: (s, v) => {
      // The text 'false' is not empty, so it passes this test and stores the boolean false; ''
      // writes nothing and leaves the stored consent alone.
      if (v) s.consentStored = v === 'true';
    },
  },
  {
    label: '广告 SDK 启动',
    options: [
      ['started', '成功'],
      ['notStarted', '未启动'],
      ['false', '返回 false'],
      ['error', '平台错误'],
    ],
    read: (s) => s.startProviders?.outcome ?? 'started',
    write: (s, v) => {
      // The cast names one member merely to satisfy the type; at run time the value may be another
      // option, so 'error' stores `{ outcome: 'error' }`.
      if (v !== 'started') s.startProviders = { outcome: v as 'notStarted' };
    },
  },
  {
    label: '开屏广告',
    options: [
      ['close', '3 秒后关闭'],
      ['fail', '失败'],
      ['timeout', '超时'],
      ['end', '结束'],
      ['silent', '无回应'],
    ],
    read: (s) => s.splash?.script ?? 'close',
    write: (s, v) => {
      if (v !== 'close') s.splash = { script: v as 'fail' };
    },
  },
  {
    label: '激励广告',
    options: [
      ['rewarded', '看完得奖励'],
      ['cancelled', '中途关闭'],
      ['verifyFalse', '未通过校验'],
      ['failAfterShow', '展示后失败'],
      ['failBeforeShow', '加载失败'],
      ['timeoutBeforeShow', '加载超时'],
      ['loadFalse', '请求返回 false'],
      ['showThenNothing', '展示后无回应'],
    ],
    read: (s) => s.reward?.script ?? 'rewarded',
    write: (s, v) => {
      if (v !== 'rewarded') s.reward = { script: v as 'cancelled' };
    },
  },
  {
    label: '信息流广告',
    options: [
      ['fill', '填充'],
      ['fail', '失败'],
      ['silent', '无回应'],
      ['unusableHeight', '高度无效'],
    ],
    read: (s) => s.feed?.script ?? 'fill',
    write: (s, v) => {
      if (v !== 'fill') s.feed = { script: v as 'fail' };
    },
  },
];

/** The small collapsible scenario panel. The chosen scenario is stored and applied on reload. */
export function createPanel(current: HostScenario): HTMLElement {
  const details = document.createElement('details');
  details.className = 'qh-panel';
  details.dataset.testid = 'host-panel';
  const summary = document.createElement('summary');
  summary.textContent = '模拟场景';
  details.append(summary);
  // The form is built when the panel first opens: its controls cost the app's start ~20 ms of a
  // throttled CPU, and most runs never open it.
  const onToggle = () => {
    // The event also fires on closing; returning here keeps the listener waiting for an opening.
    if (!details.open) return;
    // Removed before the form is added, so reopening the panel keeps the same form and the choices
    // made in it.
    details.removeEventListener('toggle', onToggle);
    details.append(scenarioForm(current));
  };
  details.addEventListener('toggle', onToggle);
  return details;
}

function scenarioForm(current: HostScenario): HTMLFormElement {
  const form = document.createElement('form');

  const selects = fields.map((field) => {
    const label = document.createElement('label');
    label.textContent = field.label;
    const select = document.createElement('select');
    // As a value, `Option` is the DOM constructor, not the tuple type above. It takes the text
    // first and the value second, the reverse of the tuple's order.
    for (const [value, text] of field.options) select.add(new Option(text, value));
    // Must follow the loop, since a select can take only a value it already has an option for.
    select.value = field.read(current);
    label.append(select);
    form.append(label);
    return select;
  });

  const build = document.createElement('input');
  build.type = 'text';
  build.value = current.buildNumber ?? defaultBuildNumber;
  const buildLabel = document.createElement('label');
  buildLabel.textContent = '构建号';
  buildLabel.append(build);

  const check = (text: string, on: boolean | undefined) => {
    const label = document.createElement('label');
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.checked = on === true;
    label.append(text, box);
    return { label, box };
  };
  const analytics = check('统计启动无回应', current.analyticsNeverAnswers);
  const closeFails = check('首次关闭应用失败', current.closeAppFailsOnce);

  const apply = document.createElement('button');
  apply.type = 'submit';
  apply.textContent = '应用并重新加载';
  const reset = document.createElement('button');
  // A button in a form submits it by default; this type keeps a reset from storing the scenario as
  // well.
  reset.type = 'button';
  reset.textContent = '恢复默认';
  form.append(buildLabel, analytics.label, closeFails.label, apply, reset);

  form.addEventListener('submit', (event) => {
    // Stops the browser's own form submission, which would navigate away.
    event.preventDefault();
    const next: HostScenario = {};
    fields.forEach((field, i) => {
      // `selects` was mapped from `fields`, so the same index pairs a field with its drop-down.
      field.write(next, selects[i]!.value);
    });
    // The default is left out: '206' adds no field, while '205' stores `buildNumber: '205'`.
    if (build.value !== defaultBuildNumber) next.buildNumber = build.value;
    if (analytics.box.checked) next.analyticsNeverAnswers = true;
    if (closeFails.box.checked) next.closeAppFailsOnce = true;
    localStorage.setItem(panelScenarioKey, JSON.stringify(next));
    location.reload();
  });
  reset.addEventListener('click', () => {
    // With no stored scenario the next start falls back to the empty one, which means the
    // defaults.
    localStorage.removeItem(panelScenarioKey);
    location.reload();
  });
  return form;
}
