// A bare DevTools-protocol client over Chromium's debugging pipe, for the measures that must not
// carry a driver's instrumentation: with the runtime domain on (as every page driver has it),
// Chromium records a script stack at each scheduled task and history entry, and at 4× CPU that
// alone adds tens of milliseconds to a start. Pages driven from here only have the page, network
// and emulation domains; what a page measures it reports by a request the bench sees.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';

type Params = Record<string, unknown>;
type Event = { method: string; params: Params; sessionId?: string };

export interface PipeBrowser {
  send<T = Params>(method: string, params?: Params, sessionId?: string): Promise<T>;
  /** Calls `listener` for every event; returns the unsubscribe. */
  on(listener: (event: Event) => void): () => void;
  close(): Promise<void>;
}

export function launchPipeBrowser(executablePath: string): PipeBrowser {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-gpu',
      '--no-sandbox',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  let nextId = 0;
  const waiting = new Map<number, { done(value: Params): void; fail(error: Error): void }>();
  const listeners = new Set<(event: Event) => void>();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        result?: Params;
        error?: { message: string };
      } & Partial<Event>;
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = waiting.get(message.id);
        waiting.delete(message.id);
        if (message.error) call?.fail(new Error(message.error.message));
        else call?.done(message.result ?? {});
      } else if (message.method) {
        for (const listener of listeners) listener(message as Event);
      }
    }
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    send<T = Params>(method: string, params: Params = {}, sessionId?: string) {
      const id = ++nextId;
      return new Promise<T>((done, fail) => {
        waiting.set(id, { done: done as (value: Params) => void, fail });
        toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
      });
    },
    on(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      child.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
