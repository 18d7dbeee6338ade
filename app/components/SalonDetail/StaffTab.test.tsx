// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import defaultAvatar from '../../img/default-avatar.svg';
import placeholderPicture from '../../img/placeholder.svg';
import { locale } from '../../locales';
import type { EmployeeRecord } from '../../normalizers';
import { StaffTabView } from './StaffTab';

/**
 * Noura's empty picture and Huda's address take the two branches of the picture choice in
 * _renderRow.
 */
const staff: EmployeeRecord[] = [
  { employeeId: 1, employeeFirstName: 'Noura', employeeLastName: '', employeeImage: '' },
  {
    employeeId: 2,
    employeeFirstName: 'Huda',
    employeeLastName: '',
    employeeImage: 'https://img.test/huda.jpg',
  },
];

beforeEach(() => {
  locale.locale = 'en';
});

describe('StaffTab', () => {
  it('shows each employee’s picture, or the placeholder picture (not the avatar) without one', async () => {
    // The async act lets the resolved employee promise and the state change it causes finish, so
    // the rows exist before the queries run.
    await act(async () => {
      render(<StaffTabView salonId={11} saloonEmployees={() => Promise.resolve(staff)} />);
    });
    const picture = (name: string) =>
      screen.getByRole('button', { name }).querySelector('img')?.getAttribute('src');
    expect(picture('Noura')).toBe(placeholderPicture);
    // Pins the choice between the two imported drawings: a fallback to the avatar would still show
    // a picture, but the wrong one.
    expect(picture('Noura')).not.toBe(defaultAvatar);
    expect(picture('Huda')).toBe('https://img.test/huda.jpg');
  });
});
