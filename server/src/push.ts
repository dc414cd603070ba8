import type { Json } from './state';

/** A push message as the browser build polls it. */
export interface QueuedPush {
  data: Json;
  opened: boolean;
}

/** Push messages waiting for a browser's push token (the browser build polls /dev/push/:token). */
export class PushQueue {
  private queues = new Map<string, QueuedPush[]>();

  send(token: string, data: Json, opened = false): void {
    const q = this.queues.get(token) ?? [];
    q.push({ data, opened });
    this.queues.set(token, q);
  }

  /** The queued messages of this token; the queue is emptied. */
  take(token: string): QueuedPush[] {
    const q = this.queues.get(token) ?? [];
    this.queues.delete(token);
    return q;
  }

  clear(): void {
    this.queues.clear();
  }
}
