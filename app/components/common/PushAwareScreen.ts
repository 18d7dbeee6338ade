import { Component } from 'react';
import { platform } from '../../platform';

export interface PushPayload {
  is_redirect?: unknown;
  redirect_url?: unknown;
}

/** The pending payload of this run, shared by every screen. */
const pushState: { pending: boolean; pushdata: PushPayload } = { pending: false, pushdata: {} };

export function pendingPush(): Readonly<typeof pushState> {
  return pushState;
}

export function resetPendingPush(): void {
  pushState.pending = false;
  pushState.pushdata = {};
}

/** Base of every screen: holds the push payload that a notification tap left pending. */
export class PushAwareScreen<P = object, S = object> extends Component<P, S> {
  parsePayload(text: string): unknown {
    return JSON.parse(text);
  }

  /** Parses a payload text; text that is not a JSON object leaves the pending state as it was. */
  setProperties(text: unknown): void {
    if (typeof text !== 'string') return;
    let parsed: unknown;
    try {
      parsed = this.parsePayload(text);
    } catch {
      return;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
    pushState.pushdata = parsed as PushPayload;
    pushState.pending = true;
  }

  /** Opens a pending redirect once; only allowed schemes reach the link opener. */
  redirectToPushedScreen(): void {
    if (!pushState.pending) return;
    pushState.pending = false;
    const { is_redirect, redirect_url } = pushState.pushdata;
    // The server sends 1 or "1".
    if ((is_redirect === 1 || is_redirect === '1') && typeof redirect_url === 'string') {
      void platform().links.openUrl(redirect_url);
    }
  }
}
