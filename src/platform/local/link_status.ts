import type { ConnectionState, ConnectionStatus, Unsubscribe } from '../ports';

/**
 * What the app knows of its line to the bundled server. A socket that drops is only a doubt: the
 * server may take the next one at once (a restart, a limit). The line counts as down once a try to
 * reach the server fails, and as up again when a socket opens or the server answers.
 */
export class LinkStatus implements ConnectionStatus {
  private down = false;
  private doubt = false;
  private readonly listeners = new Set<(state: ConnectionState) => void>();

  state(): ConnectionState {
    return this.down ? 'offline' : 'online';
  }

  isDown(): boolean {
    return this.down;
  }

  /** While in doubt or down, the connection keeps trying even with nothing to send, so the way back is seen. */
  wantsProbe(): boolean {
    return this.down || this.doubt;
  }

  onChange(callback: (state: ConnectionState) => void): Unsubscribe {
    this.listeners.add(callback);
    return () => {
      this.listeners.delete(callback);
    };
  }

  /** A socket opened: the server is there. */
  opened(): void {
    this.doubt = false;
    this.set(false);
  }

  /** The server answered over HTTP; the socket's own state is learnt when it next opens or fails. */
  answered(): void {
    this.set(false);
  }

  /** An open socket closed. */
  dropped(): void {
    this.doubt = true;
  }

  /** A try to reach the server failed: a socket that never opened, a request that got no answer, the device offline. */
  failed(): void {
    this.set(true);
  }

  private set(down: boolean): void {
    if (down === this.down) return;
    this.down = down;
    const s = this.state();
    for (const l of [...this.listeners]) l(s);
  }
}
