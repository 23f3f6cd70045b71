// pouchdb-server, the peer the bundled server is measured beside: started on a free loopback port with
// its data in a folder of its own, quiet (no request log: the peer would otherwise append every request
// to a file and tail it into one growing string), and a small HTTP client for its documents and feeds.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const agent = new Agent({ keepAlive: true, maxSockets: Infinity });

export function freePort(): Promise<number> {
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
  pid: number;
  stop(): Promise<void>;
}

/**
 * A fresh peer process on `dataDir` (which may already hold its databases). Its continuous feeds are not
 * cancelled when their client goes, so each scenario gets a process of its own rather than the feeds of
 * the scenarios before it.
 */
export async function startPeer(dataDir: string): Promise<Peer> {
  const port = await freePort();
  // The peer reads ./config.json from its working folder: log level "none" writes no request lines.
  writeFileSync(path.join(dataDir, 'config.json'), JSON.stringify({ log: { level: 'none', file: path.join(dataDir, 'log.txt') } }));
  const bin = path.join(ROOT, 'node_modules', 'pouchdb-server', 'bin', 'pouchdb-server');
  const proc: ChildProcess = spawn(process.execPath, [bin, '--host', '127.0.0.1', '--port', String(port), '--dir', dataDir, '--no-stdout-logs', '--no-color'], {
    cwd: dataDir,
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let err = '';
  proc.stderr!.on('data', (b: Buffer) => void (err += b.toString()));
  const exited = new Promise<never>((_, reject) => proc.once('exit', (code) => reject(new Error(`pouchdb-server exited (${code}): ${err}`))));
  exited.catch(() => undefined);
  const url = `http://127.0.0.1:${port}`;
  // With nothing logged there is no start line to wait for: the peer is up once it answers.
  for (let i = 0; ; i++) {
    const up = await Promise.race([call(url, 'GET', '/').then((r) => r.status === 200, () => false), exited]);
    if (up) break;
    if (i > 300) throw new Error(`pouchdb-server did not start: ${err}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return {
    url,
    pid: proc.pid!,
    stop: () =>
      new Promise<void>((resolve) => {
        if (proc.exitCode !== null) return resolve();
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

/** The first `"id":"…"` of a text: a change's document id, found without parsing the whole change. */
export function firstId(text: string, from = 0): { id: string; end: number } | null {
  const at = text.indexOf('"id":"', from);
  if (at < 0) return null;
  const start = at + 6;
  const end = text.indexOf('"', start);
  return { id: text.slice(start, end), end };
}

/**
 * A continuous changes feed from now on, each change with its document (as the bundled server pushes
 * its documents): each change's document id goes to onChange as it arrives. The feed may send nothing
 * until its first change, so callers wait for a first write to come through.
 */
export function changesFeed(url: string, db: string, onChange: (id: string) => void): () => void {
  const req = request(`${url}/${db}/_changes?feed=continuous&since=now&include_docs=true&heartbeat=10000`, { agent: false }, (res) => {
    let rest = '';
    res.on('data', (c: Buffer) => {
      rest += c.toString();
      let nl: number;
      while ((nl = rest.indexOf('\n')) >= 0) {
        const line = rest.slice(0, nl);
        rest = rest.slice(nl + 1);
        const found = firstId(line);
        if (found) onChange(found.id);
      }
    });
  });
  req.on('error', () => undefined);
  req.end();
  return () => req.destroy();
}
