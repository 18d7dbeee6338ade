// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { fake } from '../../test/fakePlatform';
import { UpdateNotice } from './UpdateNotice';

describe('UpdateNotice', () => {
  it.each([
    ['en', en],
    ['arb', arb],
  ])(
    'in %s offers the waiting version and hands over only when pressed',
    async (language, texts) => {
      // Set before rendering, as the notice takes its texts from the current language.
      locale.locale = language;
      render(<UpdateNotice />);
      expect(screen.queryByRole('status')).toBeNull();
      // The announcement comes from outside React, so `act` lets the resulting update finish
      // before the checks.
      act(() => fake().shell.announceUpdate());
      expect((await screen.findByRole('status')).textContent).toContain(texts.appUpdateReady);
      // Both rows expect the count to start at 0, so each needs a fresh fake shell.
      expect(fake().shell.updatesApplied).toBe(0);
      fireEvent.click(screen.getByRole('button', { name: texts.reloadApp }));
      expect(fake().shell.updatesApplied).toBe(1);
    },
  );

  it('shows at once for a version that waited before it was drawn', async () => {
    // Announced before anything is mounted to hear it, so the notice has to pick up the waiting
    // version by itself.
    fake().shell.announceUpdate();
    render(<UpdateNotice />);
    expect(await screen.findByRole('button', { name: en.reloadApp })).toBeTruthy();
  });
});
