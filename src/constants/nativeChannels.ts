/** Shared by every client of the app-control channel, so that no copy of the name can drift. */
export const APP_CONTROL_CHANNEL = 'harlow_quenbiro/app_control';
