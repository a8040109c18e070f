/**
 * The names that cross the native seam, written once: the app's clients and the simulated host's
 * handlers both import them, so no copy of a name can drift.
 */

/** Shared by every client of the app-control channel. */
export const APP_CONTROL_CHANNEL = 'harlow_quenbiro/app_control';

export const FLASHLIGHT_CHANNEL = 'harlow_quenbiro/flashlight';
export const FLASHLIGHT_EVENTS_CHANNEL = 'harlow_quenbiro/flashlight_events';
export const FLASHLIGHT_METHODS = {
  open: 'open',
  close: 'close',
  enabled: 'enabled',
  level: 'level',
  mode: 'mode',
} as const;

export const IMAGE_COLOR_PICKER_CHANNEL = 'harlow_quenbiro/image_color_picker';
export const ImageColorPickerMethod = { pick: 'pick', cancel: 'cancel' } as const;

export const PASSWORD_TOOLS_CHANNEL = 'harlow_quenbiro/password_tools';
export const PASSWORD_TOOLS_METHODS = {
  read: 'read',
  write: 'write',
  clear: 'clear',
  copy: 'copy',
} as const;

export const MOOD_RECORDS_CHANNEL = 'harlow_quenbiro/mood_records';
export const MOOD_RECORDS_METHODS = {
  summary: 'summary',
  page: 'page',
  save: 'save',
  delete: 'delete',
  clear: 'clear',
} as const;

export const RANDOM_ANSWERS_CHANNEL = 'harlow_quenbiro/random_answers';
export const RANDOM_ANSWERS_METHODS = { read: 'read', add: 'add', clear: 'clear' } as const;
