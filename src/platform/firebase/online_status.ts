import type { ConnectionState, ConnectionStatus, Unsubscribe } from '../ports';

/**
 * What the store has seen of its own link to Firestore: down once a request could not reach it (a
 * write past its deadline, a read refused as offline, a live view fallen back to the cache), up again
 * once one has. The SDK retries behind the scenes and says nothing itself.
 */
export class LinkHealth {
  private down = false;
  private readonly listeners = new Set<() => void>();

  isDown(): boolean {
    return this.down;
  }

  reachable(): void {
    this.setDown(false);
  }

  unreachable(): void {
    this.setDown(true);
  }

  onChange(callback: () => void): Unsubscribe {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }

  private setDown(down: boolean): void {
    if (this.down === down) return;
    this.down = down;
    for (const l of [...this.listeners]) l();
  }
}

const deviceOffline = () => typeof navigator !== 'undefined' && navigator.onLine === false;

/** Offline when the device says so, or when the store's own link is down while the device thinks it is online. */
export class OnlineStatus implements ConnectionStatus {
  constructor(private readonly link: LinkHealth = new LinkHealth()) {}

  state(): ConnectionState {
    return deviceOffline() || this.link.isDown() ? 'offline' : 'online';
  }

  onChange(callback: (state: ConnectionState) => void): Unsubscribe {
    let last = this.state();
    const tell = () => {
      const now = this.state();
      if (now === last) return;
      last = now;
      callback(now);
    };
    const offLink = this.link.onChange(tell);
    if (typeof window === 'undefined') return offLink;
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      offLink();
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  }
}
