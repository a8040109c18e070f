/*
 * Turns the torch's status, brightness and the available width into the words and sizes the
 * widgets show. The functions keep no state, so the same inputs give the same result on every
 * render. Where several conditions hold together, the order of the checks decides the text.
 */
import {
  type FlashlightBrightness,
  type FlashlightMode,
  type FlashlightStatus,
  flashlightModeLabel,
} from '../../../models/FlashlightState';

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The status card's least height for an available width `w`. */
export const flashlightCardHeight = (w: number) => clamp((w * 430) / 358, 360, 430);

/**
 * Follows the width between about 279 and 358 px: 300 gives 150.9, while 200 stays at 140 and 400
 * at 180.
 */
export const flashlightPowerSize = (w: number) => clamp(w * 0.503, 140, 180);

/** Mode tile columns; `scale` is the text scale at 12, at least 1. */
export function flashlightModeColumns(w: number, scale: number): number {
  if (w >= 318 * scale) return 4;
  return w >= 150 * scale ? 2 : 1;
}

/** The first row that applies, in this order. */
export function flashlightTitle(
  status: FlashlightStatus,
  busy: boolean,
  mode: FlashlightMode,
): string {
  if (status.checking) return '正在检测闪光灯';
  if (busy) return '正在切换…';
  if (!status.supported) return '手电筒不可用';
  // Must come before the plain running title, or an unconfirmed switch-off would read as simply
  // on.
  if (status.running && status.reason !== null) return '关闭状态未确认';
  if (!status.running) return status.available ? '手电筒已关闭' : '手电筒暂不可用';
  return mode === 'steady' ? '手电筒已开启' : `${flashlightModeLabel[mode]}闪烁中`;
}

export function flashlightSubtitle(status: FlashlightStatus): string {
  if (status.checking) return '请稍候';
  // A reason replaces the tap hint, even while the torch runs.
  if (status.reason !== null) return status.reason;
  return status.running ? '点击中央按钮关闭' : '点击中央按钮开启';
}

export function flashlightBrightnessCaption(
  status: FlashlightStatus,
  brightness: FlashlightBrightness,
): string {
  if (status.checking) return '正在检测亮度调节能力';
  if (brightness.maximum > 1) return `第${brightness.level}档 / 共${brightness.maximum}档`;
  return '当前设备不支持调节亮度';
}
