/*
 * Checks what the dev cloud's HTTP server answers outside its APIs, with real requests against
 * three setups: an app folder made for the test, an app folder that does not exist, and the
 * default options. The first group shares one server and one temporary folder, and one of its
 * tests adds a file to that folder while the server runs. Each setup closes its own server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('dev cloud server', () => {
  let devcloud: DevCloud;
  let appDir: string;

  beforeAll(async () => {
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><div id="root"></div>');
    fs.mkdirSync(path.join(appDir, 'assets'));
    fs.writeFileSync(path.join(appDir, 'assets', 'main.js'), 'console.log(1)');
    devcloud = await startTestDevCloud({ appDir });
  });
  afterAll(async () => {
    await devcloud.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it('listens on a loopback address and reports health', async () => {
    // The port is left open, because the test does not fix one.
    expect(devcloud.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const reply = await fetch(`${devcloud.url}/health`);
    expect(await reply.json()).toEqual({ status: 'ok' });
  });

  // None of these has a file in the app folder. They are routes inside the app, so reloading such
  // an address must bring the page with status 200 and leave the rest to the app's own router.
  it.each(['/', '/plugs/list', '/plugs/schedules/7/create/new', '/pairing/bluetooth', '/auth/home?code=1'])(
    'answers the app page for the app route %s',
    async (route) => {
      const reply = await fetch(devcloud.url + route);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('content-type')).toContain('text/html');
      expect(await reply.text()).toContain('<div id="root">');
    },
  );

  it('serves the app files, also those a rebuild adds, and refuses paths outside the app folder', async () => {
    expect(await (await fetch(`${devcloud.url}/assets/main.js`)).text()).toBe('console.log(1)');
    // Written after the server started, so a list of files made at startup would miss it.
    fs.writeFileSync(path.join(appDir, 'assets', 'rebuilt.js'), 'console.log(2)');
    expect(await (await fetch(`${devcloud.url}/assets/rebuilt.js`)).text()).toBe('console.log(2)');
    expect((await fetch(`${devcloud.url}/assets/missing.js`)).status).toBe(404);
    // The slashes are encoded because fetch resolves plain `../` itself and the server would never
    // see it. Any status but 200 will do.
    expect((await fetch(`${devcloud.url}/..%2f..%2fetc%2fpasswd`)).status).not.toBe(200);
  });

  // File system calls fail on both paths with errors other than "not found"; the server has to
  // answer them like a missing file and not with a 500.
  it.each([
    ['a NUL', '/assets/main%00.js'],
    ['a name longer than the file system allows', `/assets/${'x'.repeat(5000)}.js`],
  ])('answers 404 for an app file path holding %s', async (_name, filePath) => {
    expect((await fetch(devcloud.url + filePath)).status).toBe(404);
  });

  it('answers unknown service paths with a JSON message, not the app page', async () => {
    // `/control` belongs to a service. A mistyped endpoint answered with the app page and a 200
    // would look like a success to a script.
    const reply = await fetch(`${devcloud.url}/control/nothing-here`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toHaveProperty('message');
  });

  it('lists the control endpoints at the control root', async () => {
    const reply = await fetch(`${devcloud.url}/control`);
    expect(reply.status).toBe(200);
    expect(await reply.json()).toHaveProperty('endpoints');
  });
});

describe('dev cloud without a built app', () => {
  it('explains how to build the app instead of failing silently', async () => {
    const devcloud = await startTestDevCloud({ appDir: path.join(os.tmpdir(), 'no-such-app-dir') });
    // This server belongs to the one test, so it is closed here even when an expectation fails.
    try {
      const reply = await fetch(`${devcloud.url}/plugs/list`);
      expect(reply.status).toBe(503);
      expect(await reply.text()).toContain('npm run build');
    } finally {
      await devcloud.close();
    }
  });
});

describe('outside pages', () => {
  let devcloud: DevCloud;
  beforeAll(async () => {
    devcloud = await startTestDevCloud();
  });
  afterAll(() => devcloud.close());

  it.each(['chat-support', 'book-service', 'google-home'])('serves a stand-in page for %s', async (page) => {
    const reply = await fetch(`${devcloud.url}/outside/${page}`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain('<h1>');
  });

  it('answers 404 for any other page, inherited object keys included', async () => {
    // `constructor` is found on any plain object by inheritance, so a page table read without an
    // own-key check would not answer 404.
    expect((await fetch(`${devcloud.url}/outside/constructor`)).status).toBe(404);
  });
});
