import { createServer, Socket, type Server } from 'node:net';

/**
 * A TCP relay between a client and a backend that a test can make slow or broken: replies held back
 * for a while, every open connection cut, or bytes swallowed in both directions while the sockets stay
 * open (a link the client thinks is up but that carries nothing).
 */
export class FlakyLink {
  /** Milliseconds each chunk from the backend is held before it goes on to the client. */
  replyDelayMs = 0;
  /** While set, nothing passes either way; connections stay open. */
  swallow = false;
  private server: Server | null = null;
  private readonly pairs = new Set<[Socket, Socket]>();

  constructor(private readonly target: string) {}

  /** Listens on a free port; resolves to its "host:port". */
  start(): Promise<string> {
    const at = this.target.lastIndexOf(':');
    const [host, port] = [this.target.slice(0, at), Number(this.target.slice(at + 1))];
    this.server = createServer((client) => {
      const backend = new Socket();
      const pair: [Socket, Socket] = [client, backend];
      this.pairs.add(pair);
      const end = () => {
        this.pairs.delete(pair);
        client.destroy();
        backend.destroy();
      };
      client.on('error', end).on('close', end);
      backend.on('error', end).on('close', end);
      client.on('data', (chunk) => {
        if (!this.swallow) backend.write(chunk);
      });
      backend.on('data', (chunk) => {
        if (this.swallow) return;
        if (this.replyDelayMs === 0) client.write(chunk);
        else setTimeout(() => client.writable && !this.swallow && client.write(chunk), this.replyDelayMs);
      });
      backend.connect(port, host);
    });
    return new Promise((resolve) =>
      this.server!.listen(0, '127.0.0.1', () => {
        const address = this.server!.address() as { port: number };
        resolve(`127.0.0.1:${address.port}`);
      }),
    );
  }

  /** Cuts every open connection, as a lost link would; new ones are let through. */
  dropAll(): void {
    for (const [client, backend] of this.pairs) {
      client.destroy();
      backend.destroy();
    }
    this.pairs.clear();
  }

  async close(): Promise<void> {
    this.dropAll();
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }
}
