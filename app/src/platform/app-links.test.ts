// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';

describe('opened addresses in a browser', () => {
  it('delivers the page address at load once, to the first listener only', async () => {
    window.history.replaceState(null, '', '/auth/home?code=abc&state=xyz');
    vi.resetModules();
    const { onAppUrlOpen } = await import('./app-links-choice.ts');
    window.history.replaceState(null, '', '/auth/home');

    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = onAppUrlOpen((url) => first.push(url));
    onAppUrlOpen((url) => second.push(url));
    await vi.waitFor(() => expect(first).toHaveLength(1));
    expect(first[0]).toMatch(/\/auth\/home\?code=abc&state=xyz$/);
    stopFirst();

    const later: string[] = [];
    onAppUrlOpen((url) => later.push(url));
    // The web's launch address is known at once: once the pending promise jobs have run, every
    // delivery that was going to happen has happened.
    await new Promise((resolve) => setImmediate(resolve));
    expect([...second, ...later]).toEqual([]);
  });

  it('a listener that left before the launch address arrived leaves it to the next one', async () => {
    vi.resetModules();
    const { onAppUrlOpen } = await import('./app-links-choice.ts');
    const gone: string[] = [];
    const next: string[] = [];
    onAppUrlOpen((url) => gone.push(url))();
    onAppUrlOpen((url) => next.push(url));
    await vi.waitFor(() => expect(next).toHaveLength(1));
    expect(gone).toEqual([]);
  });
});
