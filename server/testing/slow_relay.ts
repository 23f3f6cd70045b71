// A TCP relay that carries the server's bytes to the client at a phone link's rate, through a small
// queue as a link's own buffer would hold them; what the client sends goes through at once.
import net from 'node:net';

export interface SlowRelay {
  url: string;
  close(): Promise<void>;
}

/** Bytes the link holds before it stops taking more from the server. */
const LINK_QUEUE = 16 * 1024;
const TICK_MS = 10;

export async function slowRelay(target: string, bitsPerSecond: number): Promise<SlowRelay> {
  const { hostname, port } = new URL(target);
  const open = new Set<net.Socket>();
  const server = net.createServer((client) => {
    const upstream = net.connect(Number(port), hostname);
    open.add(client).add(upstream);
    client.pipe(upstream);
    const queue: Buffer[] = [];
    let queued = 0;
    let credit = 0;
    upstream.on('data', (b: Buffer) => {
      queue.push(b);
      queued += b.length;
      if (queued > LINK_QUEUE) upstream.pause();
    });
    const perTick = (bitsPerSecond / 8) * (TICK_MS / 1000);
    let last = performance.now();
    const timer = setInterval(() => {
      const now = performance.now();
      // Credit by the time gone, so a late timer on a busy machine does not slow the link further.
      credit = Math.min(credit + (perTick * (now - last)) / TICK_MS, 4 * perTick);
      last = now;
      while (queue.length && credit >= 1) {
        const head = queue[0];
        const n = Math.min(head.length, Math.floor(credit));
        client.write(head.subarray(0, n));
        credit -= n;
        queued -= n;
        if (n === head.length) queue.shift();
        else queue[0] = head.subarray(n);
      }
      if (queued <= LINK_QUEUE) upstream.resume();
    }, TICK_MS);
    const end = () => {
      clearInterval(timer);
      client.destroy();
      upstream.destroy();
      open.delete(client);
      open.delete(upstream);
    };
    for (const s of [client, upstream]) {
      s.on('close', end);
      s.on('error', end);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    close: () =>
      new Promise((resolve) => {
        for (const s of open) s.destroy();
        server.close(() => resolve());
      }),
  };
}
