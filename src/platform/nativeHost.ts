/**
 * Whether the app runs inside the Android host. Capacitor reports the Android platform exactly when
 * the host has put `window.androidBridge` in place; asking here rather than through Capacitor keeps
 * Capacitor's code off the browser's start road.
 */
export function isNativeHost(): boolean {
  return typeof window !== 'undefined' && 'androidBridge' in window;
}
