// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import type { OfferBundleRecord } from '../../normalizers';
import { registerScenes } from '../../navigation';
import { platform } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { fake } from '../../test/fakePlatform';
import { bundle, service } from '../SalonDetail/fixtures';
import { BundleList } from './BundleList';

/**
 * The name is built from the id and the price is fixed at 36, so the texts the tests look for
 * follow from the arguments: listed(7, …) is drawn as "BUNDLE 7", because the card upper-cases the
 * name, with the price "SAR 36".
 */
function listed(id: number, services: ReturnType<typeof service>[]): OfferBundleRecord {
  return {
    ...bundle(id, services, { name: `Bundle ${id}`, price: 36 }),
    salonName: 'Zel Salon Salmiya',
    notificationTime: 60,
    galleries: [],
  };
}

/**
 * Bundle 7 has one service and can be booked; bundle 8 has none and takes the refusal path. Both
 * sit under one salon, which gives one heading and two equal prices.
 */
const offerslist = [
  { id: 11, name: 'Zel Salon Salmiya', content: [listed(7, [service(1)]), listed(8, [])] },
];

/**
 * The async act lets the press handler get past its awaited connection check, so the alert or the
 * new scene is in place when the caller asserts.
 */
async function tap(name: RegExp) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
}

beforeEach(() => {
  locale.locale = 'en';
  registerScenes(['offers', 'booking']);
  platform().router.reset('offers');
  // With no user stored, the currency code comes from this record, hence SAR in the expected
  // prices.
  LocalDb.setInitialScene({
    sceneName: 'salon',
    language: 'en',
    country: { id: 191, name: 'Saudi Arabia', currency_code: 'SAR' },
  });
});

describe('BundleList', () => {
  it("shows each salon's bundles with the start-up record's currency when nobody is signed in", () => {
    render(<BundleList offerslist={offerslist} refreshing={false} onRefresh={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'ZEL SALON SALMIYA' })).toBeTruthy();
    expect(screen.getAllByText('SAR 36')).toHaveLength(2);
    expect(screen.getByText('BUNDLE 7')).toBeTruthy();
  });

  it('books a bundle alone, and refuses one without services', async () => {
    render(<BundleList offerslist={offerslist} refreshing={false} onRefresh={vi.fn()} />);
    await tap(/BUNDLE 8/);
    expect(platform().alerts.current()?.message).toBe(
      'No service included in the selected bundle.',
    );
    expect(platform().router.currentScene()).toBe('offers');
    // Cleared so that the next current() reads the alert of the following tap and not this one.
    act(() => platform().alerts.dismiss(platform().alerts.current()!.id));

    // Bundle 7 has a service, so it passes the first check and only the connection can stop it.
    fake().connected = false;
    await tap(/BUNDLE 7/);
    expect(platform().alerts.current()?.message).toMatch(/^Unable to connect/);
    act(() => platform().alerts.dismiss(platform().alerts.current()!.id));

    fake().connected = true;
    await tap(/BUNDLE 7/);
    const top = platform().router.entries().at(-1);
    expect(top?.key).toBe('booking');
    expect(top?.params).toMatchObject({ fromoffer: true, isHome: false, servicelist: [] });
  });
});

describe('BundleList refresh', () => {
  it('reloads from a pull down and shows the indicator while refreshing', () => {
    const onRefresh = vi.fn();
    const view = render(
      <BundleList offerslist={offerslist} refreshing={false} onRefresh={onRefresh} />,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    const card = screen.getByRole('button', { name: /BUNDLE 7/ });
    // A touch drag from y 100 to 200, started on a card, pulls the list down by 100 and must call
    // onRefresh exactly once.
    for (const [event, clientY] of [
      [fireEvent.pointerDown, 100],
      [fireEvent.pointerMove, 150],
      [fireEvent.pointerMove, 200],
      [fireEvent.pointerUp, 200],
    ] as const) {
      event(card, { clientY, pointerId: 1, pointerType: 'touch' });
    }
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(platform().router.currentScene()).toBe('offers');

    // The mock changes no props, so the parent's part is played here by rendering again with
    // refreshing set.
    view.rerender(<BundleList offerslist={offerslist} refreshing onRefresh={onRefresh} />);
    expect(screen.getByRole('progressbar', { name: 'Refresh' })).toBeTruthy();
  });
});
