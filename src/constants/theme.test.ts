/*
 * Keeps `theme.css` and `theme.ts` in step by reducing both to maps from kebab-case role to
 * lower-case colour and comparing them whole.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { theme } from './theme';

const kebab = (role: string) => role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

describe('theme', () => {
  it('gives every role the same value in CSS and in TypeScript', () => {
    const css = readFileSync(resolve('src/constants/theme.css'), 'utf8');
    // A colour written in capitals or short form does not match, so its role goes missing and the
    // comparison fails.
    const declared = Object.fromEntries(
      [...css.matchAll(/--color-([a-z-]+):\s*(#[0-9a-f]{6});/g)].map((m) => [m[1], m[2]]),
    );
    const expected = Object.fromEntries(
      Object.entries(theme).map(([role, value]) => [kebab(role), value.toLowerCase()]),
    );
    expect(declared).toEqual(expected);
  });
});
