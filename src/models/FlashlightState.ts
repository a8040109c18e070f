/** The torch's patterns; the position is the wire value. */
export const flashlightModes = ['steady', 'slow', 'fast', 'sos'] as const;
export type FlashlightMode = (typeof flashlightModes)[number];

export const flashlightModeLabel: Record<FlashlightMode, string> = {
  steady: '常亮',
  slow: '慢闪',
  fast: '快闪',
  sos: 'SOS',
};

export const flashlightModeWire = (mode: FlashlightMode): number => flashlightModes.indexOf(mode);

export class FlashlightStatus {
  constructor(
    readonly checking: boolean,
    readonly supported: boolean,
    readonly available: boolean,
    readonly running: boolean,
    readonly reason: string | null,
  ) {}

  /** While a session is being opened. */
  static readonly checkingStatus = new FlashlightStatus(true, false, false, false, null);

  static failure(reason: string): FlashlightStatus {
    return new FlashlightStatus(false, false, false, false, reason);
  }

  /** After the session closed: the torch is off and unusable until a new session reports. */
  closed(): FlashlightStatus {
    return new FlashlightStatus(false, this.supported, false, false, null);
  }

  equals(other: FlashlightStatus): boolean {
    return (
      other.checking === this.checking &&
      other.supported === this.supported &&
      other.available === this.available &&
      other.running === this.running &&
      other.reason === this.reason
    );
  }
}

export class FlashlightBrightness {
  constructor(
    readonly level: number,
    readonly maximum: number,
  ) {}

  static readonly initial = new FlashlightBrightness(1, 1);

  equals(other: FlashlightBrightness): boolean {
    return other.level === this.level && other.maximum === this.maximum;
  }
}

/** What one status map reports, once it has passed every rule. */
export interface FlashlightReport {
  readonly revision: number;
  readonly status: FlashlightStatus;
  readonly mode: FlashlightMode;
  readonly brightness: FlashlightBrightness;
  readonly noticeId: number | null;
  readonly notice: string | null;
}

/** A reply map of the torch's channel: any object that is not a list. */
export const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const integer = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) ? value : null;

/**
 * Reads a status map of the native side (a reply or an event):
 *
 * | key        | rule                                  |
 * |------------|---------------------------------------|
 * | session    | equals the session it is read for     |
 * | revision   | integer above `lastRevision`          |
 * | mode       | integer 0…3                           |
 * | maximum    | integer ≥ 1                           |
 * | level      | integer 1…maximum                     |
 * | supported, available, running | only `true` counts |
 * | reason     | a text, else none                     |
 * | noticeId, notice | optional one-time notice        |
 *
 * A map that breaks a rule of the first five rows gives null: nothing of it counts.
 */
export function readFlashlightReport(
  data: unknown,
  session: string | null,
  lastRevision: number,
): FlashlightReport | null {
  if (!isMap(data) || session === null || data.session !== session) return null;
  const revision = integer(data.revision);
  const mode = flashlightModes[integer(data.mode) ?? -1];
  const maximum = integer(data.maximum);
  const level = integer(data.level);
  if (revision === null || revision <= lastRevision || mode === undefined) return null;
  if (maximum === null || level === null || maximum < 1 || level < 1 || level > maximum) {
    return null;
  }
  return {
    revision,
    status: new FlashlightStatus(
      false,
      data.supported === true,
      data.available === true,
      data.running === true,
      typeof data.reason === 'string' ? data.reason : null,
    ),
    mode,
    brightness: new FlashlightBrightness(level, maximum),
    noticeId: integer(data.noticeId),
    notice: typeof data.notice === 'string' ? data.notice : null,
  };
}
