// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import { fake } from '../../test/fakePlatform';
import { salon } from './fixtures';
import { SalonInfo } from './SalonInfo';

// Pins the language, because the queries below look elements up by their English text.
beforeEach(() => {
  locale.locale = 'en';
});

/**
 * Clicks inside an async act, so the promises started by the press settle before the caller goes
 * on. The social links need this: their web page is opened after the app link has been answered.
 */
async function tap(name: RegExp | string, role: 'link' | 'button' = 'link') {
  await act(async () => {
    fireEvent.click(screen.getByRole(role, { name }));
  });
}

describe('SalonInfo', () => {
  // No salonRead is passed, so the tab counts the record as read and draws it at once.
  it('shows the fallback texts and no directions for a salon without description, address or position', () => {
    const record = salon({ salonInfo: '', salonSnapchat: 'zelsnap' });
    render(<SalonInfo salondata={{ salon_all_details: record }} />);
    expect(screen.getByText('No description available')).toBeTruthy();
    expect(screen.getByText('No Address Given')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'GET DIRECTIONS' })).toBeNull();
    expect(screen.queryByRole('link', { name: /Instagram/ })).toBeNull();
  });

  it('opens directions to the salon, and the web pages of handles the device cannot open', async () => {
    const record = salon({
      salonCoordinates: { id: 1, latitude: '29.3339', longitude: '48.0761', address: 'Salmiya' },
      salonInstagram: 'zelsalmiya',
      salonSnapchat: 'zelsnap',
      salonWebsite: 'zel.example.com',
    });
    render(<SalonInfo salondata={{ salon_all_details: record }} />);
    await tap('GET DIRECTIONS', 'button');
    await tap(/Instagram/);
    await tap(/Snapchat/);
    await tap('zel.example.com');
    // Compares the whole list in tap order: the position becomes "29.3339,48.0761", both handles
    // end at their web page, and the website typed without a scheme is opened with https.
    expect(fake().opened).toEqual([
      'https://maps.test/?daddr=29.3339,48.0761',
      'https://instagram.test/zelsalmiya',
      'https://snapchat.test/add/zelsnap',
      'https://zel.example.com',
    ]);
  });
});
