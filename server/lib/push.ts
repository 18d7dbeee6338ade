import type { ServerResponse } from 'node:http';

export interface PushMessage {
  title: string;
  body: string;
  redirectUrl?: string;
}

/** Server-sent-events subscribers per topic, and how many streams each client address holds. */
export class PushHub {
  private readonly topics = new Map<string, Set<ServerResponse>>();
  private readonly perAddress = new Map<string, number>();

  /** Open streams of one client address, over all topics. */
  streamsFrom(address: string): number {
    return this.perAddress.get(address) ?? 0;
  }

  subscribe(topic: string, stream: ServerResponse, address: string): void {
    const set = this.topics.get(topic) ?? new Set<ServerResponse>();
    set.add(stream);
    this.topics.set(topic, set);
    this.perAddress.set(address, this.streamsFrom(address) + 1);
    stream.on('close', () => {
      set.delete(stream);
      const left = this.streamsFrom(address) - 1;
      if (left > 0) this.perAddress.set(address, left);
      else this.perAddress.delete(address);
    });
  }

  /** Sends one notification to every subscriber of the topic; answers how many received it. */
  broadcast(topic: string, message: PushMessage): number {
    const channel = JSON.stringify({
      is_redirect: message.redirectUrl ? 1 : 0,
      redirect_url: message.redirectUrl ?? '',
    });
    const line = `data: ${JSON.stringify({ fcm: { title: message.title, body: message.body }, channel })}\n\n`;
    const set = this.topics.get(topic) ?? new Set();
    for (const stream of set) stream.write(line);
    return set.size;
  }

  ping(): void {
    for (const set of this.topics.values())
      for (const stream of set) stream.write(': keep-alive\n\n');
  }

  closeAll(): void {
    for (const set of this.topics.values()) for (const stream of set) stream.end();
    this.topics.clear();
  }
}
