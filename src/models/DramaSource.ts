/** Where a drama list comes from; sent to the native side by its member name. */
export const DramaSource = {
  catalogue: 'catalogue',
  recommended: 'recommended',
} as const;

export type DramaSource = (typeof DramaSource)[keyof typeof DramaSource];
