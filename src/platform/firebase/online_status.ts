import type { ConnectionState, ConnectionStatus, Unsubscribe } from '../ports';

/**
 * The SDK keeps its own queue and retries, and tells nothing of its line; the device's own word on
 * the network is what the app can show.
 */
export class OnlineStatus implements ConnectionStatus {
  state(): ConnectionState {
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'offline' : 'online';
  }

  onChange(callback: (state: ConnectionState) => void): Unsubscribe {
    if (typeof window === 'undefined') return () => {};
    const tell = () => callback(this.state());
    window.addEventListener('online', tell);
    window.addEventListener('offline', tell);
    return () => {
      window.removeEventListener('online', tell);
      window.removeEventListener('offline', tell);
    };
  }
}
