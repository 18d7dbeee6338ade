// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en, locale } from '../../locales';
import { arb } from '../../locales/arb';
import { platform } from '../../platform';
import { fake } from '../../test/fakePlatform';
import { ConnectionBanner } from './ConnectionBanner';

/**
 * The query returns null when nothing matches instead of throwing, which the checks for an absent
 * banner need.
 */
const banner = () => screen.queryByRole('alert');

describe('ConnectionBanner', () => {
  it.each([
    ['en', en.unableToConnect],
    ['arb', arb.unableToConnect],
  ])('in %s shows while the network is gone and leaves when it is back', async (language, text) => {
    locale.locale = language;
    render(<ConnectionBanner />);
    // Lets the first reading answer, so the later changes come from events alone.
    await act(async () => undefined);
    expect(banner()).toBeNull();
    act(() => fake().setConnected(false));
    expect(banner()?.textContent).toBe(text);
    act(() => fake().setConnected(true));
    expect(banner()).toBeNull();
  });

  // The field is set before rendering and no event is sent, so only the first reading can bring up
  // the banner; findByRole waits for its promise.
  it('shows from the start when the app starts without the network', async () => {
    fake().connected = false;
    render(<ConnectionBanner />);
    expect(await screen.findByRole('alert')).toBeTruthy();
  });

  // The banner stays mounted and offline throughout, so the new text must come from a redraw at
  // the scene change.
  it('follows a language applied with a change of scene', () => {
    render(<ConnectionBanner />);
    act(() => fake().setConnected(false));
    expect(banner()?.textContent).toBe(en.unableToConnect);
    locale.locale = 'arb';
    act(() => platform().router.reset('salon'));
    expect(banner()?.textContent).toBe(arb.unableToConnect);
  });

  it('keeps an event that arrives before the first reading has answered', async () => {
    fake().connected = false;
    render(<ConnectionBanner />);
    // The network came back before the reading (taken while it was gone) answered.
    act(() => fake().setConnected(true));
    // Gives the outdated reading time to answer; without this wait the check would pass before it
    // could wrongly show the banner.
    await act(async () => undefined);
    expect(banner()).toBeNull();
  });
});
