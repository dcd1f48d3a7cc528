import type { ForegroundMessageData, ForegroundMessages } from './foreground-messages.types';

/**
 * The browser build receives no push message; tests hand messages to the subscribers with
 * `deliver`.
 */
class MemoryForegroundMessages implements ForegroundMessages {
  private listeners = new Set<(data: ForegroundMessageData) => void>();

  subscribe(listener: (data: ForegroundMessageData) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  deliver(data: ForegroundMessageData): void {
    for (const listener of [...this.listeners]) listener(data);
  }
}

export const foregroundMessages = new MemoryForegroundMessages();
