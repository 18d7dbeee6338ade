// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import { arb } from '../../locales/arb';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { LanguageScreen } from './LanguageScreen';

// Locale and route live outside the rendered component, so they are set again for each test
// instead of carrying over from the one before.
beforeEach(() => {
  registerScenes(['salon']);
  locale.locale = '';
  platform().router.reset('lang');
});

function show() {
  const language = vi.fn();
  render(<LanguageScreen language={language} />);
  return language;
}

describe('LanguageScreen', () => {
  it('restarts into the chosen language on the first start, even for English', () => {
    LocalDb.setInitialScene({ sceneName: 'splash', language: '', country: null });
    const language = show();
    fireEvent.click(screen.getByRole('button', { name: /SAVE SETTINGS/ }));
    const kuwait = { id: 115, name: 'Kuwait', currency_code: 'KWD' };
    // English is the first entry and so preselected; saving without touching a radio passes 'en'.
    // The callback gets the country record as built, while the stored copy checked next has gained
    // a currency symbol.
    expect(language).toHaveBeenCalledWith('en', 'salon', kuwait);
    expect(LocalDb.getInitialScene()).toMatchObject({
      sceneName: 'salon',
      country: { ...kuwait, currency_symbol: '$' },
    });
  });

  it('goes straight to the list when the stored language is chosen again', () => {
    LocalDb.setInitialScene({ sceneName: 'splash', language: 'arb', country: null });
    // Must come before rendering: the entry labels are read once, when the screen instance is
    // created.
    locale.locale = 'arb';
    const language = show();
    // The screen starts on English whatever language is stored, so Arabic has to be picked by hand
    // here.
    fireEvent.click(screen.getByRole('radio', { name: `${arb.arabic} (عربي)` }));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(arb.saveSettings ?? '') }));
    // Stored and chosen language are both 'arb', so the screen navigates by itself and leaves the
    // callback alone.
    expect(language).not.toHaveBeenCalled();
    expect(platform().router.currentScene()).toBe('salon');
    expect(LocalDb.getInitialScene()).toMatchObject({
      sceneName: 'salon',
      language: 'arb',
      country: { id: 115, name: arb.kuwait },
    });
  });

  it('labels Arabic with the Arabic word in either language', () => {
    show();
    expect(screen.getByRole('radio', { name: 'Arabic (عربي)' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe(
      'true',
    );
  });
});
