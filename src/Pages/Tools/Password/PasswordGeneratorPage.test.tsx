/*
 * Renders the page over a fake vault transport whose stored history holds the same entry twice,
 * and checks that both rows appear without a console error.
 */
import { screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PasswordRules } from '../../../models/PasswordRules';
import { setChannelTransport } from '../../../platform/channels';
import { fakePasswordVaultTransport } from '../../../services/PasswordVaultTesting';
import { renderWithNavigator } from '../../../testing/navigator';
import { LightDialog } from '../../../utils/LightDialog';
import { PasswordGeneratorPage } from './PasswordGeneratorPage';

afterEach(() => {
  // Dialog state and spies are shared by the whole module, so they are reset after each test.
  LightDialog.resetForTests();
  vi.restoreAllMocks();
});

describe('PasswordGeneratorPage', () => {
  it('lists two equal stored entries as two rows of their own', async () => {
    const entry = { value: 'Aa1!bcdefghi', rules: PasswordRules.defaults.toJson(), createdAt: 5 };
    const { transport } = fakePasswordVaultTransport(
      JSON.stringify({ version: 1, entries: [entry, entry] }),
    );
    setChannelTransport(transport);
    // React reports duplicate keys through `console.error`, so the spy has to be in place before
    // rendering to catch them.
    const errors = vi.spyOn(console, 'error');
    renderWithNavigator(() => <PasswordGeneratorPage />);
    const list = await screen.findByRole('list', { name: '最近生成' });
    expect(within(list).getAllByRole('listitem')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });
});
