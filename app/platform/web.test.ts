// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebPlatform, type WebPlatformOptions } from './web';

const options: WebPlatformOptions = {
  bundleId: 'com.example.salons',
  version: '2.4.0',
  serverBaseUrl: () => '',
  geocoderUrl: '',
  geocoderKey: '',
  placesUrl: '',
  placesKey: '',
};

describe('web platform', () => {
  it('composes the browser services over one page, as a restart finds it again', async () => {
    window.localStorage.clear();
    const web = createWebPlatform(options);

    web.storage.setItem('InitialScene', '{"sceneName":"salon"}');
    await web.keyValue.setItem('UpdatePromptShownDateKey', '1700000000000');
    expect(window.localStorage.getItem('InitialScene')).toBe('{"sceneName":"salon"}');
    expect(await web.keyValue.getItem('InitialScene')).toBeNull();

    // The platform's own words follow the forced direction.
    web.rtl.forceRTL(true);
    web.alerts.alert('', 'Saved');
    expect(web.alerts.current()?.buttons).toEqual([{ text: 'حسنًا' }]);

    web.router.reset('salon');
    web.router.push('salondetail');
    expect(window.location.hash).toBe('#/salondetail');
    const popped = new Promise((resolve) =>
      window.addEventListener('popstate', resolve, { once: true }),
    );
    window.history.back();
    await popped;
    expect(web.router.currentScene()).toBe('salon');

    const restarted = createWebPlatform(options);
    expect(restarted.rtl.isRTL()).toBe(true);
    expect(document.documentElement.dir).toBe('rtl');
    expect(restarted.storage.getItem('InitialScene')).toBe('{"sceneName":"salon"}');
    expect(await restarted.keyValue.getItem('UpdatePromptShownDateKey')).toBe('1700000000000');
    expect(restarted.device.bundleId()).toBe('com.example.salons');
  });
});
