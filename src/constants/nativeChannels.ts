/**
 * The names that cross the native seam, written once: the app's clients and the simulated host's
 * handlers both import them, so no copy of a name can drift.
 */

/** Shared by every client of the app-control channel. */
export const APP_CONTROL_CHANNEL = 'harlow_quenbiro/app_control';
export const APP_CONTROL_METHODS = {
  prepareUmengAnalyticsInitialization: 'prepareUmengAnalyticsInitialization',
  getAppBuildNumber: 'getAppBuildNumber',
  moveTaskToBackground: 'moveTaskToBackground',
  downloadUpdatePackage: 'downloadUpdatePackage',
  getCountdownDirectory: 'getCountdownDirectory',
  getQuickTodoDirectory: 'getQuickTodoDirectory',
  getDialogueExcerptDirectory: 'getDialogueExcerptDirectory',
} as const;

/** The native drama catalogue and player. */
export const SHORT_DRAMA_CHANNEL = 'com.vemo.larkspin/short_drama';
export const SHORT_DRAMA_METHODS = {
  list: 'list',
  categories: 'categories',
  detail: 'detail',
  play: 'play',
} as const;

/** The native watch library: favorites and watch history, each under its own revision. */
export const SHORT_DRAMA_HISTORY_CHANNEL = 'com.vemo.larkspin/short_drama_history';
export const SHORT_DRAMA_HISTORY_METHODS = {
  favoritesRead: 'favoritesRead',
  favoriteAdd: 'favoriteAdd',
  favoriteDelete: 'favoriteDelete',
  favoritesClear: 'favoritesClear',
  read: 'read',
  delete: 'delete',
  clear: 'clear',
} as const;

/** The native watch statistics; "remind" is called by the native side. */
export const WATCH_STATISTICS_CHANNEL = 'com.vemo.larkspin/watch_statistics';
export const WATCH_STATISTICS_METHODS = {
  read: 'read',
  showPlayerToast: 'showPlayerToast',
  remind: 'remind',
} as const;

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
export const IMAGE_COLOR_PICKER_METHODS = { pick: 'pick', cancel: 'cancel' } as const;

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
