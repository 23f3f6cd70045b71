/*
 * Checks which privacy address the settings give and what opening it does. A spy stands in for
 * window.open and an array for the log, so each case can read both afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { consoleLog, setLog } from '../platform/log';
import { openPrivacyPolicy, privacyPolicyUrl } from './menu_actions';

describe('privacyPolicyUrl', () => {
  it.each([
    [{}, 'https://school.example/privacy'],
    [{ VITE_PRIVACY_URL: '' }, 'https://school.example/privacy'],
    [{ VITE_PRIVACY_URL: 'https://policies.example/brevanto' }, 'https://policies.example/brevanto'],
  ])('settings %j give %s', (env, url) => {
    expect(privacyPolicyUrl(env, 'https://school.example')).toBe(url);
  });
});

describe('openPrivacyPolicy', () => {
  // run swaps the shared log for one that fills its own array, so the console log is put back
  // after each test.
  afterEach(() => setLog(consoleLog));

  function run(url: string, open: (...a: unknown[]) => unknown) {
    const lines: string[] = [];
    setLog({ line: (t) => lines.push(t) });
    const spy = vi.fn(open);
    openPrivacyPolicy(url, spy as unknown as typeof window.open);
    return { lines, spy };
  }

  it('opens the page in a tab of its own, without a way back into the app', () => {
    // Null is what a real browser answers under noopener, so the empty log shows that null is not
    // taken for a failure.
    const { lines, spy } = run('https://school.example/privacy', () => null);
    expect(spy).toHaveBeenCalledWith('https://school.example/privacy', '_blank', 'noopener');
    expect(lines).toEqual([]);
  });

  // The first fails to parse as a URL; the second parses, but its protocol is neither http: nor
  // https:.
  it.each([
    ['not an address', 'privacy page'],
    ['a script address', 'javascript:alert(1)'],
  ])('%s only reaches the log', (_what, url) => {
    const { lines, spy } = run(url, () => null);
    expect(spy).not.toHaveBeenCalled();
    expect(lines).toEqual(['Could not launch ' + url]);
  });

  it('a browser that refuses to open a tab only reaches the log', () => {
    const { lines } = run('https://school.example/privacy', () => {
      throw new Error('blocked');
    });
    expect(lines).toEqual(['Could not launch https://school.example/privacy']);
  });
});
