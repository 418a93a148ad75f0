import crypto from 'node:crypto';

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: { cardUid?: string };
}

type Listener = (message: PushMessage) => void;

/** Live development push streams, by push token. Messages to a token with no open stream are dropped, like a device that is off. */
export class PushHub {
  private listeners = new Map<string, Set<Listener>>();

  subscribe(token: string, listener: Listener): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(token, set);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
    };
  }

  /** Sends to every stream of the token; answers how many streams got it. */
  deliver(token: string, message: PushMessage): number {
    const set = this.listeners.get(token);
    set?.forEach((listener) => listener(message));
    return set?.size ?? 0;
  }

  static message(title: string, body: string, cardUid?: string): PushMessage {
    return { messageId: crypto.randomUUID(), notification: { title, body }, data: cardUid ? { cardUid } : {} };
  }
}
