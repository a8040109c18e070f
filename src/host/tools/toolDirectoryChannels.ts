import { APP_CONTROL_METHODS } from '../../constants/nativeChannels';

/** Where each record-keeping tool keeps its box, in the app's file system. */
const directories: Readonly<Record<string, string>> = {
  [APP_CONTROL_METHODS.getCountdownDirectory]: '/tools/countdown',
  [APP_CONTROL_METHODS.getQuickTodoDirectory]: '/tools/quick_todo',
  [APP_CONTROL_METHODS.getDialogueExcerptDirectory]: '/tools/dialogue_excerpts',
};

/**
 * The "harlow_quenbiro/app_control" methods that give each record-keeping tool its storage
 * directory, made on first ask as the native side does.
 */
export function toolDirectoryChannels(): Record<string, (args: unknown) => Promise<string>> {
  return Object.fromEntries(
    Object.entries(directories).map(([method, path]) => [
      method,
      // The file layer loads with the first tool that asks, not with the host at start-up.
      () =>
        import('../../platform/files/index').then(({ ensureDirectory }) => ensureDirectory(path)),
    ]),
  );
}
