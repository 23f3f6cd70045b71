// What the benchmark reads from the browser through the DevTools protocol: the main thread's busy
// time, the bytes a page receives, and its long tasks.
import type { CDPSession, Page } from 'playwright-core';

/** A page slowed to phone speed, with its busy time and received bytes on hand. */
export interface Phone {
  page: Page;
  cdp: CDPSession;
  /** Main-thread task time so far, in ms. */
  busyMs(): Promise<number>;
  /** Bytes received so far: HTTP responses as sent (compressed), and WebSocket frames. */
  receivedBytes(): number;
  /** WebSockets the page has opened so far. */
  sockets(): number;
  /** JS heap in use once garbage is collected, in bytes. */
  heapBytes(): Promise<number>;
  /** Long tasks (over 50 ms) seen since the page loaded, in ms. */
  longTasks(): Promise<number[]>;
  /** Waits until the main thread has stayed quiet a while. */
  settle(): Promise<void>;
  /** Waits until nothing has arrived and no long task has run for a while (a page that animates is never quiet). */
  loaded(): Promise<void>;
}

/** A phone's link: throughput down and up in kbit/s, and the round trip's latency. */
export interface Link {
  downKbps: number;
  upKbps: number;
  latencyMs: number;
}

/** A mobile link at the Budgets' figures. */
export const SLOW_LINK: Link = { downKbps: 1600, upKbps: 750, latencyMs: 150 };

/** Throttles the page's HTTP and WebSocket traffic alike (Chromium's own network emulation). */
export async function slowLink(cdp: CDPSession, link: Link): Promise<void> {
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.latencyMs,
    downloadThroughput: (link.downKbps * 1000) / 8,
    uploadThroughput: (link.upKbps * 1000) / 8,
  });
}

const OBSERVE_LONG_TASKS = () => {
  const w = window as unknown as { benchLongTasks: number[] };
  w.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.benchLongTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

/**
 * A new page of the context, slowed `rate` times. The session is made on the blank page before it
 * goes anywhere and is kept for the page's life; every navigation after stays within one site, so
 * the target (and the session with it) is never swapped under the benchmark.
 */
export async function phonePage(page: Page, rate: number, link?: Link): Promise<Phone> {
  await page.addInitScript(OBSERVE_LONG_TASKS);
  const cdp = await page.context().newCDPSession(page);
  let bytes = 0;
  let sockets = 0;
  // A response's bytes as they arrive; its total at the end where chunks were not all reported.
  const perRequest = new Map<string, number>();
  cdp.on('Network.dataReceived', (e: { requestId: string; encodedDataLength: number }) => {
    bytes += e.encodedDataLength;
    perRequest.set(e.requestId, (perRequest.get(e.requestId) ?? 0) + e.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    bytes += Math.max(0, e.encodedDataLength - (perRequest.get(e.requestId) ?? 0));
    perRequest.delete(e.requestId);
  });
  cdp.on('Network.webSocketFrameReceived', (e: { response: { opcode: number; payloadData: string } }) => {
    // Text frames come as text, binary ones in base64.
    bytes += e.response.opcode === 1 ? Buffer.byteLength(e.response.payloadData) : Buffer.from(e.response.payloadData, 'base64').length;
  });
  cdp.on('Network.webSocketCreated', () => sockets++);
  await cdp.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 } as never);
  if (link) await slowLink(cdp, link);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // The page's own main-thread time: the tasks run, less those that answered this benchmark's DevTools
  // commands (its polling for quiet alone cost a slowed page 15 to 25 ms a write).
  const busyMs = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return metric('TaskDuration') - metric('DevToolsCommandDuration');
  };
  const longTasks = () => page.evaluate(() => (window as unknown as { benchLongTasks?: number[] }).benchLongTasks ?? []);
  return {
    page,
    cdp,
    busyMs,
    receivedBytes: () => bytes,
    sockets: () => sockets,
    async heapBytes() {
      await cdp.send('HeapProfiler.collectGarbage');
      return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    },
    longTasks,
    async settle() {
      // A benchmark may wait out the machine; a test would wait for a state instead.
      const end = performance.now() + 120_000;
      let last = await busyMs();
      for (let quiet = 0; quiet < 4; ) {
        if (performance.now() > end) throw new Error('the page never went quiet (is an animation running on it?)');
        await new Promise((r) => setTimeout(r, 250));
        const now = await busyMs();
        if (process.env.BENCH_APP_TRACE) console.error(`busy ${(now - last).toFixed(1)} ms in 250 ms`);
        quiet = now - last < 10 ? quiet + 1 : 0;
        last = now;
      }
    },
    async loaded() {
      // The home slider turns by itself, so the start is over once nothing arrives and no task runs long for two seconds.
      let seen = [bytes, (await longTasks()).length];
      for (let quiet = 0; quiet < 8; ) {
        await new Promise((r) => setTimeout(r, 250));
        const now = [bytes, (await longTasks()).length];
        quiet = now[0] === seen[0] && now[1] === seen[1] ? quiet + 1 : 0;
        seen = now;
      }
    },
  };
}

/** Main-thread work per ms of a quiet phone (timers, the socket's heartbeat), over a second. */
async function idleRate(phone: Phone): Promise<number> {
  const b0 = await phone.busyMs();
  const t0 = performance.now();
  await new Promise((r) => setTimeout(r, 1000));
  return ((await phone.busyMs()) - b0) / (performance.now() - t0);
}

/**
 * Main-thread work that `act` causes on each phone, less its quiet work, until each has settled again.
 * Nothing watches the page meanwhile (a locator waiting in the page would itself keep the main thread
 * busy): the caller checks what it expects to see afterwards.
 */
export async function workOf(phones: Phone[], act: () => Promise<void>): Promise<number[]> {
  const rates = await Promise.all(phones.map(idleRate));
  const before = await Promise.all(phones.map((p) => p.busyMs()));
  const t0 = performance.now();
  await act();
  for (const [i, p] of phones.entries()) {
    // The push reaches the page a moment after the write's answer: wait for its work to begin.
    for (let waited = 0; waited < 3000 && (await p.busyMs()) - before[i] < 10; waited += 50) await new Promise((r) => setTimeout(r, 50));
    await p.settle();
  }
  const after = await Promise.all(phones.map((p) => p.busyMs()));
  const elapsed = performance.now() - t0;
  return after.map((a, i) => Math.max(0, a - before[i] - rates[i] * elapsed));
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/** Runs `act` under the CPU profiler of the phone and prints the functions that took the most time of their own. */
export async function profiled<T>(phone: Phone, label: string, act: () => Promise<T>): Promise<T> {
  await phone.cdp.send('Profiler.enable');
  await phone.cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await phone.cdp.send('Profiler.start');
  const out = await act();
  const { profile } = (await phone.cdp.send('Profiler.stop')) as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } };
  const self = new Map<number, number>();
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)));
  const byName = new Map<string, number>();
  for (const n of profile.nodes) {
    const name = n.callFrame.functionName || '(anonymous)';
    if (name === '(idle)' || name === '(program)') continue;
    const key = `${name} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    byName.set(key, (byName.get(key) ?? 0) + (self.get(n.id) ?? 0));
  }
  const top = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 15);
  console.error(`profile of ${label}:\n${top.map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')}`);
  // With the callers' time too (a function found on a path twice counts once there): where the
  // self times above are spent from.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const keyOf = (n: ProfileNode) => `${n.callFrame.functionName || '(anonymous)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  for (const [id, us] of self) {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const n = byId.get(at)!;
      const k = keyOf(n);
      if (n.callFrame.functionName === '(root)' || seen.has(k)) continue;
      seen.add(k);
      inclusive.set(k, (inclusive.get(k) ?? 0) + us);
    }
  }
  const topAll = [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.BENCH_APP_PROFILE_LINES ?? 40));
  console.error(`  with callees:\n${topAll.map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')}`);
  return out;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Runs `act` under the tracer and prints the page's main-thread time by what the browser was doing
 * (script, style, layout, paint, …), each event's own time, nested events taken out: what a CPU
 * profile does not show, the rendering work a change of the page costs.
 */
export async function traced<T>(phone: Phone, label: string, act: () => Promise<T>): Promise<T> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]));
  phone.cdp.on('Tracing.dataCollected', collect);
  await phone.cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8', transferMode: 'ReportEvents' } as never);
  const out = await act();
  const done = new Promise<void>((r) => phone.cdp.once('Tracing.tracingComplete', () => r()));
  await phone.cdp.send('Tracing.end');
  await done;
  phone.cdp.off('Tracing.dataCollected', collect);
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const spans = events
    .filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  // Own time: each span's length less the spans directly inside it.
  const own = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const e of spans) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! <= e.ts) open.pop();
    const outer = open[open.length - 1];
    if (outer) own.set(outer.name, (own.get(outer.name) ?? 0) - e.dur!);
    own.set(e.name, (own.get(e.name) ?? 0) + e.dur!);
    open.push(e);
  }
  const top = [...own].filter(([, us]) => us > 100).sort((a, b) => b[1] - a[1]).slice(0, 20);
  console.error(`trace of ${label} (main thread, own time):\n${top.map(([k, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`).join('\n')}`);
  // The window holds the quiet page's own tasks too (timers, the benchmark's polling): the tasks of
  // 1 ms or more, in order, each with what it held, tell the write's from those.
  const tasks: string[] = [];
  for (const [i, e] of spans.entries()) {
    if (e.name !== 'RunTask' || e.dur! < 1000 || spans.some((o, j) => j < i && o.ts + o.dur! >= e.ts + e.dur! && o.ts <= e.ts && o !== e)) continue;
    const inner = new Map<string, number>();
    for (const c of spans) if (c !== e && c.ts >= e.ts && c.ts + c.dur! <= e.ts + e.dur! && c.name !== 'RunTask') inner.set(c.name, Math.max(inner.get(c.name) ?? 0, c.dur!));
    const parts = [...inner].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, us]) => `${k} ${(us / 1000).toFixed(1)}`);
    tasks.push(`  +${((e.ts - spans[0].ts) / 1000).toFixed(0).padStart(5)} ms  ${(e.dur! / 1000).toFixed(1).padStart(6)} ms  ${parts.join(', ')}`);
  }
  console.error(`  tasks of 1 ms or more (start, length, the longest spans inside by name):\n${tasks.join('\n')}`);
  return out;
}
