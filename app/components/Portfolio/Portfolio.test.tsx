// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import defaultAvatar from '../../img/default-avatar.svg';
import { locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform, type HttpRequest } from '../../platform';
import { createAppStore } from '../../store';
import { fake } from '../../test/fakePlatform';
import { measuredLayout } from '../../test/layout';
import Portfolio from './Portfolio';

// The gallery lays out its pages once it knows its width.
measuredLayout();

/**
 * The id has to match the path served below. Last name and image are empty, so the screen has just
 * the first name and no picture of its own to show.
 */
const employee = {
  employeeId: 5,
  employeeFirstName: 'Noura',
  employeeLastName: '',
  employeeImage: '',
};

/**
 * Answers for employee 5 alone; a request with another id gets a 404 and the test fails. An empty
 * `urls` is still a successful answer, with an empty list. Call it before show().
 */
function servePortfolio(urls: string[]) {
  fake().http.handler = (req: HttpRequest) => {
    if (!req.url.includes('/employees/5/portfolio')) return { status: 404, bodyText: '' };
    const data = urls.map((url, id) => ({ id, base_url: 'https://img.test/', url }));
    return { status: 200, bodyText: JSON.stringify({ isError: false, status: 200, data }) };
  };
}

/**
 * Builds a new store each time, so no listing carries over from an earlier test. The async act
 * lets effects and promise callbacks run before it returns.
 */
async function show() {
  await act(async () => {
    render(
      <Provider store={createAppStore()}>
        <Portfolio companyId={11} employee={employee} />
      </Provider>,
    );
  });
}

// The language is set back here because the message test below switches it to Arabic.
beforeEach(() => {
  locale.locale = 'en';
  registerScenes(['portfolio']);
  platform().router.reset('portfolio');
});

describe('Portfolio', () => {
  it('pages through the employee’s pictures', async () => {
    servePortfolio(['work/1.svg', 'work/2.svg']);
    await show();
    // Two pictures: a pager that steps to the next one (its pages are laid out once measured).
    await screen.findByRole('button', { name: 'Next' });
    // queryByText returns null for a missing text, where getByText would throw.
    expect(screen.queryByText('No Images Available')).toBeNull();
    expect(fake().http.requests.at(-1)?.url).toContain('companies/11/employees/5/portfolio');
  });

  it('shows the avatar and "No Images Available" for an employee without any picture', async () => {
    servePortfolio([]);
    await show();
    expect(await screen.findByText('No Images Available')).toBeTruthy();
    expect(screen.getByText('Noura')).toBeTruthy();
    const picture = screen.getByRole('img', { name: 'Profile picture' });
    expect(picture.getAttribute('src')).toBe(defaultAvatar);
  });

  // Both rows get the same answer holding both messages, so the language alone decides which one
  // is shown.
  it.each([
    ['en', 'No such employee', 'OK'],
    ['arb', 'لا يوجد موظف', 'حسنًا'],
  ])(
    'shows the server’s message in %s with one OK button in that language',
    async (language, message, ok) => {
      locale.locale = language;
      fake().http.handler = () => ({
        status: 422,
        bodyText: JSON.stringify({
          isError: true,
          status: 422,
          message: 'No such employee',
          arabicMessage: 'لا يوجد موظف',
          data: null,
        }),
      });
      await show();
      // An empty act gives promise callbacks still waiting another turn before the alert is read.
      await act(async () => undefined);
      const alert = platform().alerts.current();
      expect([alert?.title, alert?.message]).toEqual(['', message]);
      expect(alert?.buttons.map((button) => button.text)).toEqual([ok]);
    },
  );
});
