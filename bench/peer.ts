// pouchdb-server, the peer the bundled server is measured beside: started on a free loopback port with
// its data in a temporary folder, and a small HTTP client for its documents and its changes feed.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

export interface Peer {
  url: string;
  stop(): Promise<void>;
}

export async function startPeer(dataDir: string): Promise<Peer> {
  const port = await freePort();
  const bin = path.join(ROOT, 'node_modules', 'pouchdb-server', 'bin', 'pouchdb-server');
  const proc: ChildProcess = spawn(process.execPath, [bin, '--host', '127.0.0.1', '--port', String(port), '--dir', dataDir, '--no-color'], {
    cwd: dataDir,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = `http://127.0.0.1:${port}`;
  await new Promise<void>((resolve, reject) => {
    let out = '';
    const onData = (b: Buffer) => {
      out += b.toString();
      if (out.includes('has started')) resolve();
    };
    proc.stdout!.on('data', onData);
    proc.stderr!.on('data', onData);
    proc.once('exit', (code) => reject(new Error(`pouchdb-server exited (${code}): ${out}`)));
  });
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        proc.once('exit', () => resolve());
        proc.kill('SIGTERM');
      }),
  };
}

/** One request; the answer's body as text. */
export function call(url: string, method: string, route: string, body?: unknown): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const data = body === undefined ? undefined : JSON.stringify(body);
    const req = request(url + route, { method, agent, headers: data ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data) } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end(data);
  });
}

/**
 * A continuous changes feed from now on: each change's document id goes to onChange as it arrives.
 * The feed may send nothing until its first change, so callers wait for a first write to come through.
 */
export function changesFeed(url: string, db: string, onChange: (id: string) => void): () => void {
  const req = request(`${url}/${db}/_changes?feed=continuous&since=now&heartbeat=10000`, { agent: false }, (res) => {
    let rest = '';
    res.on('data', (c: Buffer) => {
      rest += c.toString();
      let nl: number;
      while ((nl = rest.indexOf('\n')) >= 0) {
        const line = rest.slice(0, nl).trim();
        rest = rest.slice(nl + 1);
        if (line) onChange((JSON.parse(line) as { id: string }).id);
      }
    });
  });
  req.on('error', () => undefined);
  req.end();
  return () => req.destroy();
}
