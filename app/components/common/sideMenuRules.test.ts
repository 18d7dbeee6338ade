/*
 * Checks how a stored user becomes the menu's fields, and which entries guests and signed-in users
 * get, in order.
 */
import { describe, expect, it } from 'vitest';
import { menuItems, userDetails } from './sideMenuRules';

/**
 * Has no last name, picture or points, so each row adds just the field it is about.
 */
const base = { userId: 7, userFirstName: 'Noor' };

describe('userDetails', () => {
  it.each([
    ['first and last name', { userLastName: 'Saleh' }, { userName: 'Noor Saleh' }],
    ['no last name', {}, { userName: 'Noor' }],
    ['an empty last name', { userLastName: '' }, { userName: 'Noor' }],
    ['a blank last name', { userLastName: '  ' }, { userName: 'Noor' }],
    ['a picture', { displayPic: 'https://p.test/7.jpg' }, { userDP: 'https://p.test/7.jpg' }],
    ['no picture', {}, { userDP: '' }],
    ['points', { userPoints: 3 }, { userPoints: 3 }],
    ['zero points', { userPoints: 0 }, { userPoints: 0 }],
  ])('%s', (_case, fields, expected) => {
    // Matches only the listed fields, so a row need not spell out the whole result.
    expect(userDetails({ ...base, ...fields })).toMatchObject({ userId: 7, ...expected });
  });

  it('leaves the shown points alone when the user has none', () => {
    // The key itself must be absent: an undefined value merged into the menu's state would
    // overwrite the points held there.
    expect(userDetails(base)).not.toHaveProperty('userPoints');
  });
});

it.each([
  [true, ['home', 'offer', 'gifts', 'accountProfile', 'myBooking', 'logOut']],
  [false, ['home', 'login']],
])('signed in %s lists %j', (signedIn, keys) => {
  expect(menuItems(signedIn).map((item) => item.key)).toEqual(keys);
});
