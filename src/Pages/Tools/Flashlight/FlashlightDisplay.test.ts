/*
 * Checks the texts and column counts of the display functions with plain values, so no controller
 * or rendered page is involved. Each table row pairs inputs with one exact result, and several
 * rows set two conditions at once to fix which of them wins.
 */
import { describe, expect, it } from 'vitest';
import { FlashlightBrightness, FlashlightStatus } from '../../../models/FlashlightState';
import {
  flashlightBrightnessCaption,
  flashlightModeColumns,
  flashlightSubtitle,
  flashlightTitle,
} from './FlashlightDisplay';

/**
 * Starts from a supported, available, unlit torch without a reason, so a row names only what
 * differs from that. The constructor takes its values by position, so their order here matters.
 */
const status = (patch: Partial<FlashlightStatus>) => {
  const base = { checking: false, supported: true, available: true, running: false, reason: null };
  const s = { ...base, ...patch };
  return new FlashlightStatus(s.checking, s.supported, s.available, s.running, s.reason);
};

describe('flashlight status card', () => {
  // The first row is both checking and busy, and checking wins; the third is unsupported and
  // running, and unsupported wins.
  it.each([
    [status({ checking: true }), true, 'steady', '正在检测闪光灯'],
    [status({ supported: false }), true, 'steady', '正在切换…'],
    [status({ supported: false, running: true }), false, 'steady', '手电筒不可用'],
    [status({ running: true, reason: '未确认' }), false, 'slow', '关闭状态未确认'],
    [status({}), false, 'steady', '手电筒已关闭'],
    [status({ available: false }), false, 'steady', '手电筒暂不可用'],
    [status({ running: true }), false, 'steady', '手电筒已开启'],
    [status({ running: true }), false, 'slow', '慢闪闪烁中'],
    [status({ running: true }), false, 'sos', 'SOS闪烁中'],
  ] as const)('titles %o busy %s mode %s as %s', (s, busy, mode, title) => {
    expect(flashlightTitle(s, busy, mode)).toBe(title);
  });

  it.each([
    [status({ checking: true, reason: '忽略' }), '请稍候'],
    [status({ reason: '相机占用中' }), '相机占用中'],
    [status({ running: true }), '点击中央按钮关闭'],
    [status({}), '点击中央按钮开启'],
  ])('subtitles %o as %s', (s, subtitle) => {
    expect(flashlightSubtitle(s)).toBe(subtitle);
  });

  it('captions the slider by its steps', () => {
    expect(flashlightBrightnessCaption(status({}), new FlashlightBrightness(3, 5))).toBe(
      '第3档 / 共5档',
    );
    expect(flashlightBrightnessCaption(status({}), new FlashlightBrightness(1, 1))).toBe(
      '当前设备不支持调节亮度',
    );
  });

  // At scale 1.2 four columns would need 381.6 px and two need 180, so 343 px gives two.
  it.each([
    [318, 1, 4],
    [317, 1, 2],
    [150, 1, 2],
    [149, 1, 1],
    [343, 1.2, 2],
  ])('lays %d px at scale %d out in %d columns', (w, scale, columns) => {
    expect(flashlightModeColumns(w, scale)).toBe(columns);
  });
});
