// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import { AppContainer } from './AppContainer';
import { en, locale } from './locales';
import { LocalDb } from './services/LocalDb';
import { createAppStore } from './store';
import { platform } from './platform';
import { fake } from './test/fakePlatform';

describe('AppContainer', () => {
  it('keeps the installed copy only after the first frame, and hosts the offline and update notices', async () => {
    locale.locale = 'en';
    LocalDb.setInitialScene({ sceneName: 'splash', language: 'en' });
    render(
      <Provider store={createAppStore()}>
        <AppContainer />
      </Provider>,
    );
    expect(fake().shell.installs).toBe(0);
    await waitFor(() => expect(fake().shell.installs).toBe(1));

    act(() => fake().setConnected(false));
    expect(screen.getByRole('alert').textContent).toBe(en.unableToConnect);
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => fake().shell.announceUpdate());
    expect(await screen.findByRole('button', { name: en.reloadApp })).toBeTruthy();
  });

  it('draws the alert layer after the first frame, with the alerts asked for before it', async () => {
    locale.locale = 'en';
    LocalDb.setInitialScene({ sceneName: 'splash', language: 'en' });
    platform().alerts.alert('', 'asked at start', [{ text: en.ok }]);
    render(
      <Provider store={createAppStore()}>
        <AppContainer />
      </Provider>,
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect((await screen.findByRole('alertdialog')).textContent).toContain('asked at start');
  });
});
