export interface SentCode {
  email: string;
  mobile: string;
  purpose: 'mobile' | 'password';
  channel: 'sms' | 'voice';
  code: string;
  at: string;
}

/** Development-only record of the codes the server would have sent; read by tests. */
export class Outbox {
  readonly sent: SentCode[] = [];

  add(entry: SentCode): void {
    this.sent.push(entry);
  }

  latest(email: string, purpose?: SentCode['purpose']): SentCode | undefined {
    const wanted = email.toLowerCase();
    return [...this.sent]
      .reverse()
      .find((s) => s.email.toLowerCase() === wanted && (!purpose || s.purpose === purpose));
  }
}
