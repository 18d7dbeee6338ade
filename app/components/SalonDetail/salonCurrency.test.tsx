// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import { registerScenes } from '../../navigation';
import type { SalonRecord } from '../../normalizers';
import { platform, type HttpRequest } from '../../platform';
import { LocalDb } from '../../services/LocalDb';
import { createAppStore } from '../../store';
import { fake } from '../../test/fakePlatform';
import { salon } from './fixtures';
import SalonDetail from './SalonDetail';
import { salonCurrencyCode } from './salonCurrency';

const colouring = {
  id: 32,
  name: 'Colouring',
  price: 350,
  duration: 45,
  description: 'Full colour',
  isHomeBased: false,
  isStandalone: true,
  company: 15,
  TotalTime: 45,
};
/**
 * Its price differs from that of the service inside it, so a test can tell the bundle's label from
 * the service's.
 */
const bride = {
  id: 7,
  name: 'Bride-to-be Package',
  description: 'Makeup and hair',
  notes: '',
  price: 1340,
  company: 15,
  services: [colouring],
};

/**
 * The body repeats the status inside the envelope that carries the data.
 */
function answer(data: unknown) {
  return { status: 200, bodyText: JSON.stringify({ isError: false, status: 200, data }) };
}

/**
 * Renders the salon's detail scene for the given record with a store of its own and faked server
 * answers, then presses the Hair group. The record's location is what the tests vary; the prices
 * stay the same.
 */
async function open(record: SalonRecord) {
  fake().http.handler = (req: HttpRequest) => {
    if (req.url.includes('/services')) {
      return answer([{ id: 1, name: 'Hair', company: 15, services: [colouring] }]);
    }
    if (req.url.includes('/bundles')) return answer([bride]);
    // Any other request fails at once with 404.
    return { status: 404, bodyText: '' };
  };
  render(
    <Provider store={createAppStore()}>
      <SalonDetail
        salon_id={record.salonId}
        salon_name={record.salonName}
        salon_all_details={record}
        salonImages={[]}
        focused
      />
    </Provider>,
  );
  // The group's button exists only after the services answer has been drawn, so the click has to
  // wait for it.
  await screen.findByText('HAIR');
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'HAIR' }));
  });
}

// Puts the detail scene on top of the salon list and sets the guest's currency to KWD, which
// differs from the Saudi salon's SAR. That difference shows which of the two sources a label used.
beforeEach(() => {
  locale.locale = 'en';
  registerScenes(['salon', 'salondetail']);
  platform().router.reset('salon');
  platform().router.push('salondetail');
  // A guest who chose Kuwait at the start.
  LocalDb.setInitialScene({
    sceneName: 'salon',
    language: 'en',
    country: { id: 115, name: 'Kuwait', currency_code: 'KWD' },
  });
});

describe('salon currency', () => {
  it.each<[SalonRecord['salonLocation'], string]>([
    ['Kuwait', 'KWD'],
    ['Saudi Arabia', 'SAR'],
    ['', ''],
  ])('a salon in %j prices in %j', (salonLocation, code) => {
    expect(salonCurrencyCode({ salonLocation })).toBe(code);
  });

  it("labels a Saudi salon's services and bundles in riyals for a Kuwaiti guest", async () => {
    await open(salon({ salonId: 15, salonName: 'ZEL SALON OLAYA', salonLocation: 'Saudi Arabia' }));
    expect(screen.getByText('SAR 350')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'OFFERS' }));
    });
    // The bundles are looked up with a waiting query, since the tab may still be loading them.
    expect(await screen.findByText('SAR 1340')).toBeTruthy();
    // A query that returns null is needed here, because getByText throws when nothing matches. The
    // pattern finds the code in front of any amount.
    expect(screen.queryByText(/KWD/)).toBeNull();
  });

  it("takes the customer's currency for a salon whose record names no country", async () => {
    // An empty location gives an empty salon code, so the label falls back to the start-up
    // record's KWD.
    await open(salon({ salonId: 15, salonName: 'ZEL SALON OLAYA', salonLocation: '' }));
    expect(screen.getByText('KWD 350')).toBeTruthy();
  });
});
