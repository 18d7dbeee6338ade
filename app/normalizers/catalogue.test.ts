/*
 * Feeds frozen server answers from the fixtures through the catalogue, offers, gifts and reviews
 * normalizers and compares the resulting records. The language is part of the setup: some cases
 * set it on the splash scene through `inLanguage`, others through the signed-in user. The cases
 * concentrate on text in two languages, missing last names, decimals sent as text and counters
 * that must not leak between calls.
 */
import { describe, expect, it } from 'vitest';
import { LocalDb } from '../services/LocalDb';
import { signIn } from '../services/api/requestCases';
import { normalizeEmployees, normalizePortfolioImage, normalizeServices } from './catalogue';
import { allOffersData, bundleData, giftsData, reviewsData, servicesData } from './fixtures';
import { normalizeAllOffers, normalizeGifts, normalizeSalonOffers } from './offers';
import { normalizePendingReview, normalizeReviews } from './reviews';

/**
 * Stores the app-wide language. Normalizers that use the signed-in user's language need `signIn`
 * instead.
 */
const inLanguage = (language: string) => LocalDb.setInitialScene({ sceneName: 'splash', language });

describe('normalizeServices', () => {
  // The fixture holds services 9 and 11 as standalone and 10 as not, which gives 2 salon services
  // and 1 home service.
  it('groups the services, in the current language, and counts salon and home services', () => {
    inLanguage('arb');
    const catalogue = normalizeServices(servicesData);
    expect(catalogue.totalVendorCount).toBe(2);
    expect(catalogue.totalHomeCount).toBe(1);
    expect(catalogue.categoryServiceData.map((g) => [g.name, g.categoryId, g.salonId])).toEqual([
      ['الشعر', 1, 12],
      ['الأظافر', 2, 12],
    ]);
    // `totalServiceTime` is the server's `TotalTime` of 55, copied rather than computed from
    // duration and buffer. `toEqual` ignores members that are undefined, so it does not prove that
    // the offer members are absent.
    expect(catalogue.categoryServiceData[0].content[0]).toEqual({
      id: 9,
      name: 'قص الشعر',
      price: '12.500',
      duration: 45,
      specialPrice: null,
      prepaymentAmount: null,
      isExtraTimeRequred: false,
      extraDuration: 0,
      bufferTime: 10,
      redeemPoints: 100,
      servicesNotes: '',
      description: 'Wash and cut',
      isActive: true,
      isHomeBased: false,
      isBundle: false,
      isStandalone: true,
      isGift: false,
      isPrepayment: false,
      gender: 2,
      company: 12,
      group: 1,
      salonId: 12,
      totalServiceTime: 55,
    });
  });

  // The first call is there only to raise the counters; if they lived outside the function, the
  // second call would report 4 instead of 2.
  it('starts the counts again on every call', () => {
    normalizeServices(servicesData);
    expect(normalizeServices(servicesData).totalVendorCount).toBe(2);
  });
});

describe('staff', () => {
  // The input has no `lastName` member at all, and the record must still carry an empty text
  // rather than undefined.
  it('keeps employees with an empty last name when absent', () => {
    expect(
      normalizeEmployees([{ id: 5, firstName: 'Mona', profileImage: 'https://img.test/m.jpg' }]),
    ).toEqual([
      {
        employeeFirstName: 'Mona',
        employeeLastName: '',
        employeeId: 5,
        employeeImage: 'https://img.test/m.jpg',
      },
    ]);
  });

  // The two parts are simply joined: the slash between them comes from the start of `url`, since
  // `base_url` has none at its end here.
  it('builds portfolio addresses without the optimiser segment', () => {
    expect(
      normalizePortfolioImage([{ base_url: 'https://img.test/upload', url: '/p/1.jpg' }]),
    ).toEqual([{ portfolioImageData: { imageUri: 'https://img.test/upload/p/1.jpg' } }]);
  });
});

describe('offers', () => {
  // Shows the two treatments of a name: the offer's own `name` is reduced to the English half,
  // while `offerName` on its services keeps both halves. `toMatchObject` checks only the members
  // listed.
  it('makes salon bundles whose services carry the bundle id and its name as sent', () => {
    inLanguage('en');
    const [offer] = normalizeSalonOffers([bundleData]);
    expect(offer).toMatchObject({ id: 4, name: 'Bridal package', price: '80.000', salonId: 12 });
    expect(offer.content[0]).toMatchObject({
      name: 'Haircut',
      salonId: 12,
      offerId: 4,
      offerName: 'Bridal package||باقة العروس',
    });
  });

  // The group and offer names follow the user's language, yet `salonName` keeps both halves.
  // Gallery members change from snake_case to camelCase, and a notification time of 120 passes
  // through unchanged.
  it('groups all offers by salon in the signed-in user language', () => {
    signIn({ userLanguage: 'arb' });
    const [group] = normalizeAllOffers(allOffersData);
    expect(group).toMatchObject({ id: 12, name: 'صالون ليلى' });
    expect(group.content[0]).toMatchObject({
      name: 'باقة العروس',
      salonName: 'Layla Beauty Lounge||صالون ليلى',
      notificationTime: 120,
      galleries: [
        {
          id: 70,
          resourceType: 'image',
          publicId: 'salon12/c',
          url: '/v1/salon12/c.jpg',
          baseUrl: 'https://img.test/upload/',
          createdAt: '2026-01-01T10:00:00Z',
          updatedAt: '2026-01-02T10:00:00Z',
          company: 12,
        },
      ],
    });
  });

  // The first check needs nobody signed in, so it must stay ahead of `signIn()`. After signing in,
  // the missing user can no longer be the cause, and the second error comes from the bundle.
  it('cannot group all offers without a signed-in user, nor a bundle without companyGallery', () => {
    expect(() => normalizeAllOffers(allOffersData)).toThrow();
    signIn();
    // Rest destructuring makes a new object without the gallery, because the fixture is frozen and
    // deleting the member from it would throw.
    const { companyGallery: _dropped, ...withoutGallery } = bundleData;
    expect(() =>
      normalizeAllOffers([{ id: 1, companyName: 'A', bundles: [withoutGallery] }]),
    ).toThrow(TypeError);
  });
});

describe('normalizeGifts', () => {
  // In a gift, `services` is a single record, not a list. The expected value also shows that the
  // raw `extra` member is dropped, a null notification time becomes 60, and the 340 points of the
  // whole answer are repeated on the gift as `userPoints`.
  it('makes one gift per salon with its single service and the answer points', () => {
    const gifts = normalizeGifts(giftsData);
    expect(gifts.points).toBe(340);
    expect(gifts.gifts[0]).toEqual({
      companyName: 'Layla Beauty Lounge',
      id: 12,
      country: 115,
      isMarketplace: false,
      isActive: true,
      city: { id: 3, name: 'Kuwait City' },
      services: {
        id: 9,
        name: 'Haircut||قص الشعر',
        duration: 45,
        price: '12.500',
        bufferTime: 10,
        redeemPoints: 300,
        servicesNotes: '',
        description: 'Wash and cut',
      },
      userPoints: 340,
      notificationTime: 60,
      galleries: [],
    });
  });
});

describe('reviews', () => {
  // The texts '4.74' and '5' must come out as the numbers 4.74 and 5, and the raw `rate` is
  // renamed to `rating`.
  it('reads ratings as decimals and leaves a missing last name empty', () => {
    expect(normalizeReviews(reviewsData)).toEqual([
      {
        id: 3,
        company: { companyId: 12, companyName: 'Layla Beauty Lounge', companyRating: 4.74 },
        customer: {
          customerId: 7,
          customerFirstName: 'Sara',
          customerLastName: '',
          customerEmail: 'sara@example.com',
          customerMobileNo: '+96512345678',
          customerProfilePic: null,
        },
        comments: 'Lovely',
        rating: 5,
        created_at: '2026-02-01T10:00:00Z',
        updated_at: '2026-02-01T10:00:00Z',
      },
    ]);
  });

  // `toBe` compares identity, so the customer must be the very same object as in the input, not an
  // equal copy.
  it('keeps the pending review customer as sent', () => {
    const [pending] = normalizePendingReview(reviewsData);
    expect(pending.customer).toBe(reviewsData[0].customer);
    expect(pending.company.companyRating).toBe(4.74);
  });
});
