// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebShell } from './shell';
import { registerShellWorker } from './shellRegistration';

/**
 * Checks registering the service worker and handing over to a newer version, first through
 * registerShellWorker and then through the shell built by createWebShell. Fake workers, a fake
 * registration and a fake container take the place of the browser's, and the tests move them
 * through their states by hand. A newer version is expected to wait until it is applied; only then
 * is it sent a message, and only then may the page reload.
 */
type Listener = () => void;

/** A stand-in of a service worker, its registration and the page's container. */
class FakeWorker extends EventTarget {
  /**
   * Messages are only recorded, so a test can tell whether the worker was asked to take over.
   */
  posted: unknown[] = [];
  constructor(public state: string) {
    super();
  }
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  become(state: string) {
    // The state changes before the event, so a listener reads the new one.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  updates = 0;
  async update() {
    this.updates += 1;
  }
  /** A newer version found: it installs, then waits while another is active. */
  found(worker: FakeWorker) {
    // Filled in before the event, so a listener finds the worker in the installing slot.
    this.installing = worker;
    this.dispatchEvent(new Event('updatefound'));
  }
}

class FakeContainer extends EventTarget {
  registered: string[] = [];
  constructor(public registration: FakeRegistration) {
    super();
  }
  async register(url: string) {
    this.registered.push(url);
    return this.registration;
  }
}

function fakeWorkers(registration = new FakeRegistration()) {
  const container = new FakeContainer(registration);
  // Adds serviceWorker to an object derived from navigator, leaving the real one untouched until
  // the stub is removed.
  vi.stubGlobal('navigator', Object.assign(Object.create(navigator), { serviceWorker: container }));
  return container;
}

afterEach(() => {
  // Undoes the spies on document, then the replaced navigator and requestIdleCallback, then fake
  // timers, so no test inherits another's page state.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

async function registered(registration: FakeRegistration) {
  const container = fakeWorkers(registration);
  const ready: Array<() => void> = [];
  const reload = vi.fn();
  // The container has to be in place before this call. Each announced version leaves its apply
  // function in ready, and reload is a spy.
  await registerShellWorker('/sw.js', (apply) => ready.push(apply), reload);
  return { container, ready, reload };
}

describe('service worker registration', () => {
  it('announces nothing for the first version, which takes the page over without a reload', async () => {
    const registration = new FakeRegistration();
    const first = new FakeWorker('installing');
    // Installing with no active worker is what marks this as the first version.
    registration.installing = first;
    const { container, ready, reload } = await registered(registration);
    expect(container.registered).toEqual(['/sw.js']);
    first.become('installed');
    registration.active = first;
    first.become('activated');
    // The first worker taking control also fires this event, but nobody applied an update, so the
    // page must not reload.
    container.dispatchEvent(new Event('controllerchange'));
    expect(ready).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['waiting already at registration', 'waiting'],
    ['found while the page runs', 'found'],
  ])(
    'a newer version %s waits for the customer, then takes over and reloads once',
    async (_, when) => {
      const registration = new FakeRegistration();
      registration.active = new FakeWorker('activated');
      const newer = new FakeWorker('installed');
      // Put there before registering, so it is found without an updatefound event.
      if (when === 'waiting') registration.waiting = newer;
      const { container, ready, reload } = await registered(registration);
      if (when === 'found') {
        // Set back to installing: a version that is found must not be announced until it has
        // installed.
        newer.state = 'installing';
        registration.found(newer);
        expect(ready).toHaveLength(0);
        registration.installing = null;
        // The worker moves from the installing to the waiting slot before its state change is
        // announced.
        registration.waiting = newer;
        newer.become('installed');
      }
      expect(ready).toHaveLength(1);
      // Nothing takes over by itself.
      container.dispatchEvent(new Event('controllerchange'));
      expect(newer.posted).toEqual([]);
      expect(reload).not.toHaveBeenCalled();

      // Stands for the customer's consent; from here on the change of controller leads to one
      // reload.
      ready[0]();
      expect(newer.posted).toEqual([{ type: 'skip-waiting' }]);
      newer.become('activated');
      container.dispatchEvent(new Event('controllerchange'));
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('looks for a newer version when the page is shown again or back online', async () => {
    const registration = new FakeRegistration();
    await registered(registration);
    // The property is read-only, so its getter is spied on.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.updates).toBe(0);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    window.dispatchEvent(new Event('online'));
    // One check for becoming visible and one for coming online; the hidden change added none.
    expect(registration.updates).toBe(2);
  });
});

describe('web shell', () => {
  it('registers once, only after the page has loaded and the browser is idle', async () => {
    vi.useFakeTimers();
    const container = fakeWorkers();
    const idle: Listener[] = [];
    // Collects the idle work without running it, so the test decides when the browser is idle.
    vi.stubGlobal('requestIdleCallback', (work: Listener) => idle.push(work));
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const shell = createWebShell('/sw.js');
    shell.install();
    // A second install before the load must not schedule a second registration.
    shell.install();
    expect(idle).toHaveLength(0);
    window.dispatchEvent(new Event('load'));
    expect(idle).toHaveLength(1);
    expect(container.registered).toEqual([]);
    idle[0]();
    // Registration finishes asynchronously after the idle work starts, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(container.registered).toEqual(['/sw.js']));
    shell.install();
    window.dispatchEvent(new Event('load'));
    expect(idle).toHaveLength(1);
  });

  it('schedules nothing without a worker address', () => {
    const container = fakeWorkers();
    const idle: Listener[] = [];
    vi.stubGlobal('requestIdleCallback', (work: Listener) => idle.push(work));
    createWebShell(null).install();
    window.dispatchEvent(new Event('load'));
    expect(idle).toEqual([]);
    expect(container.registered).toEqual([]);
  });

  it('tells listeners of a waiting version, also those that come later, and hands it over', async () => {
    const registration = new FakeRegistration();
    registration.active = new FakeWorker('activated');
    const newer = new FakeWorker('installed');
    registration.waiting = newer;
    fakeWorkers(registration);
    // Idle work runs at once and the page counts as loaded, so install goes straight to
    // registering.
    vi.stubGlobal('requestIdleCallback', (work: Listener) => work());
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('complete');
    const shell = createWebShell('/sw.js');
    const early = vi.fn();
    shell.onUpdateReady(early);
    // Nothing is waiting yet, so this must neither fail nor be remembered: the worker still has no
    // message further down.
    shell.applyUpdate();
    shell.install();
    await vi.waitFor(() => expect(early).toHaveBeenCalledTimes(1));
    const late = vi.fn();
    const stop = shell.onUpdateReady(late);
    // A listener that comes after the announcement is told while subscribing.
    expect(late).toHaveBeenCalledTimes(1);
    stop();
    expect(newer.posted).toEqual([]);
    shell.applyUpdate();
    expect(newer.posted).toEqual([{ type: 'skip-waiting' }]);
  });
});
