// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { locale } from '../../locales';
import { registerScenes } from '../../navigation';
import { platform, type HttpRequest } from '../../platform';
import { createAppStore } from '../../store';
import { fake } from '../../test/fakePlatform';
import Portfolio from './Portfolio';

const employee = {
  employeeId: 5,
  employeeFirstName: 'Noura',
  employeeLastName: '',
  employeeImage: '',
};

function servePortfolio(urls: string[]) {
  fake().http.handler = (req: HttpRequest) => {
    if (!req.url.includes('/employees/5/portfolio')) return { status: 404, bodyText: '' };
    const data = urls.map((url, id) => ({ id, base_url: 'https://img.test/', url }));
    return { status: 200, bodyText: JSON.stringify({ isError: false, status: 200, data }) };
  };
}

async function show() {
  await act(async () => {
    render(
      <Provider store={createAppStore()}>
        <Portfolio companyId={11} employee={employee} />
      </Provider>,
    );
  });
}

beforeEach(() => {
  locale.locale = 'en';
  registerScenes(['portfolio']);
  platform().router.reset('portfolio');
});

describe('Portfolio', () => {
  it('pages through the employee’s pictures', async () => {
    servePortfolio(['work/1.svg', 'work/2.svg']);
    await show();
    await screen.findByTestId('picture-gallery');
    expect(screen.queryByText('No Images Available')).toBeNull();
    expect(fake().http.requests.at(-1)?.url).toContain('companies/11/employees/5/portfolio');
  });

  it('shows "No Images Available" for an employee without pictures', async () => {
    servePortfolio([]);
    await show();
    expect(await screen.findByText('No Images Available')).toBeTruthy();
    expect(screen.getByText('Noura')).toBeTruthy();
  });

  it('shows the server’s message when the portfolio cannot be loaded', async () => {
    fake().http.handler = () => ({
      status: 422,
      bodyText: JSON.stringify({
        isError: true,
        status: 422,
        message: 'No such employee',
        data: null,
      }),
    });
    await show();
    await act(async () => undefined);
    expect(platform().alerts.current()?.message).toBe('No such employee');
  });
});
