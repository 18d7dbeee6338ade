// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locale } from '../../locales';
import { salon } from './fixtures';
import { SalonItem } from './SalonItem';

// The expected texts below are English, so the language is set before each test.
beforeEach(() => {
  locale.locale = 'en';
});

describe('SalonItem', () => {
  it('shows the badges the salon earns and hands its record to the press handler', () => {
    const record = salon({ salonName: 'ZEL SALMIYA', salonisOffer: true, salonisHomebased: true });
    const onPress = vi.fn();
    render(<SalonItem salon={record} onPress={onPress} />);
    expect(screen.getByText('SPECIAL OFFER')).toBeTruthy();
    expect(screen.getByText('HOME SERVICE')).toBeTruthy();
    // getByText matches the whole text and its case by default, so the name 'ZEL SALMIYA' does not
    // satisfy this; the area comes from the fixture's defaults.
    expect(screen.getByText('Salmiya')).toBeTruthy();
    // Named by what the card shows, the salon's name first.
    const card = screen.getByRole('button', {
      name: 'ZEL SALMIYA Salmiya HOME SERVICE SPECIAL OFFER',
    });
    fireEvent.click(card);
    expect(onPress).toHaveBeenCalledWith(record);
  });

  it('shows neither badge for a plain salon', () => {
    render(<SalonItem salon={salon({ salonName: 'PLAIN' })} onPress={() => undefined} />);
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText('SPECIAL OFFER')).toBeNull();
    expect(screen.queryByText('HOME SERVICE')).toBeNull();
  });

  it('keeps the card first drawn for the same salon and draws another salon anew', () => {
    const first = salon({ salonName: 'FIRST' });
    const { rerender } = render(<SalonItem salon={first} onPress={() => undefined} />);
    // The spread changes nothing but the name, so the old name still on screen shows that the card
    // was not redrawn.
    rerender(<SalonItem salon={{ ...first, salonName: 'RENAMED' }} onPress={() => undefined} />);
    expect(screen.getByText('FIRST')).toBeTruthy();
    rerender(<SalonItem salon={salon({ salonName: 'OTHER' })} onPress={() => undefined} />);
    expect(screen.getByText('OTHER')).toBeTruthy();
  });

  it('hands the current record and handler to a press on a card kept as first drawn', () => {
    const first = salon({ salonName: 'FIRST', salonisHomebased: false });
    const { rerender } = render(<SalonItem salon={first} onPress={() => undefined} />);
    const changed = { ...first, salonName: 'RENAMED', salonisHomebased: true };
    const onPress = vi.fn();
    rerender(<SalonItem salon={changed} onPress={onPress} />);
    // The card is found by its old name, which proves it is still the first drawing. The first
    // handler is a stub, so a call to onPress can come only from the props of the second render.
    fireEvent.click(screen.getByRole('button', { name: /^FIRST\b/ }));
    // The comparison is by content: the first record would fail here on its name and its
    // home-service flag.
    expect(onPress).toHaveBeenCalledWith(changed);
  });

  it('turns a named ring over the picture until it has loaded', () => {
    const record = salon({ salonGallery: [{ salonImages: 'https://img.test/a.jpg' }] });
    const { container } = render(<SalonItem salon={record} onPress={() => undefined} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // jsdom does not fetch images by default, so the load event is sent by hand.
    fireEvent.load(container.querySelector('img') as HTMLImageElement);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('draws a salon without a picture in the page, with nothing to load; its next salon’s picture loads', () => {
    const bare = salon({ salonName: 'BARE', salonGallery: [] });
    const { container, rerender } = render(<SalonItem salon={bare} onPress={() => undefined} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'BARE Salmiya' })).toBeTruthy();
    const pictured = salon({
      salonId: 99,
      salonGallery: [{ salonImages: 'https://img.test/b.jpg' }],
    });
    // The mounted component now gets a salon with a picture, and what it held for the bare one
    // must not carry over: the image appears and, as no load event was sent, the ring with it.
    rerender(<SalonItem salon={pictured} onPress={() => undefined} />);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('https://img.test/b.jpg');
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});
