// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { AppContainer } from './AppContainer';
import { loadLaterLayers } from './components/common/loadLaterLayers';
import { en, locale } from './locales';
import { LocalDb } from './services/LocalDb';
import { createAppStore } from './store';
import { platform } from './platform';
import { fake } from './test/fakePlatform';

vi.mock('./components/common/loadLaterLayers', async (original) => {
  const actual = await original<typeof import('./components/common/loadLaterLayers')>();
  return { ...actual, LAYERS_RETRY_MS: 10, loadLaterLayers: vi.fn(actual.loadLaterLayers) };
});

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

  it('tries the layers’ code again when it could not be fetched, and the app stays up', async () => {
    locale.locale = 'en';
    LocalDb.setInitialScene({ sceneName: 'splash', language: 'en' });
    vi.mocked(loadLaterLayers).mockClear().mockRejectedValueOnce(new Error('offline'));
    platform().alerts.alert('', 'after a failed fetch', [{ text: en.ok }]);
    render(
      <Provider store={createAppStore()}>
        <AppContainer />
      </Provider>,
    );
    expect((await screen.findByRole('alertdialog')).textContent).toContain('after a failed fetch');
    expect(loadLaterLayers).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('splash')).toBeTruthy();
  });
});
