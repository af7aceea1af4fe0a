/*
 * Serves one HTML page whose sections are supplied by other modules as an id, a title and a string
 * of browser code. Sections collect in an array shared by `add` and the route handler, and each
 * GET builds the markup and one inline script from whatever the array holds then. In the browser,
 * `startSection` puts each section's code on a shared list of renders, which `refreshAll` runs
 * together on load, on a timer, on a button click and after `kit.sendJson`. A render that throws
 * shows its message in its own section and leaves the others running.
 */
import { randomBytes } from 'node:crypto';
import type { DevCloudContext } from '../context.ts';
import { loopbackOnly } from '../control/loopback-only.ts';
import type { ConsoleSection } from './console-section.ts';
import { escapeHtml, htmlPage } from './html.ts';

/**
 * `htmlPage` puts these rules after its own base rules, so they win where both set the same
 * property with equal specificity.
 */
const STYLE = `
h1 { margin-top: 0; }
section { background: #fff; border-radius: 10px; padding: 1rem 1.25rem; margin-bottom: 1.25rem; box-shadow: 0 1px 4px #0002; }
section h2 { display: flex; justify-content: space-between; align-items: center; font-size: 1.1rem; margin: 0 0 0.75rem; }
table { border-collapse: collapse; width: 100%; font-size: 0.9rem; }
th, td { text-align: left; padding: 0.3rem 0.5rem; border-bottom: 1px solid #e3e3e3; vertical-align: top; }
code { font-size: 1rem; }
.empty { color: #777; }
`;

/** How often every section shows the dev cloud's state again, all in the same turn. */
const REFRESH_MS = 2000;

/** The browser side shared by every section: the kit and the render loop. */
const KIT = `
const renders = [];
const refreshAll = () => renders.forEach((render) => render());
const kit = {
  escape(value) {
    return String(value ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);
  },
  async getJson(path) {
    const reply = await fetch(path, { headers: { accept: 'application/json' } });
    if (!reply.ok) throw new Error(path + ' answered ' + reply.status);
    return reply.json();
  },
  // A change shows in every section at once: each one renders again when it is done.
  async sendJson(method, path, body) {
    const reply = await fetch(path, { method, headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
    if (!reply.ok) throw new Error(path + ' answered ' + reply.status);
    const answer = await reply.json();
    refreshAll();
    return answer;
  },
  table(columns, rows) {
    if (rows.length === 0) return '<p class="empty">None yet.</p>';
    const head = columns.map(([title]) => '<th>' + kit.escape(title) + '</th>').join('');
    const body = rows.map((row) => '<tr>' + columns.map(([, value]) => '<td>' + kit.escape(value(row)) + '</td>').join('') + '</tr>').join('');
    return '<table><thead><tr>' + head + '</tr></thead><tbody>' + body + '</tbody></table>';
  },
};
function startSection(id, render) {
  const element = document.getElementById('section-' + id);
  const root = element.querySelector('.body');
  const run = () => render(root, kit).catch((error) => { root.textContent = 'Failed: ' + error.message; });
  element.querySelector('button.refresh').addEventListener('click', refreshAll);
  renders.push(run);
}
`;

/** Keeps a section's code from ending the script element it is placed in. */
const inScript = (code: string): string => code.replace(/<\/(script)/gi, '<\\/$1');

export interface DevConsole {
  /** Adds a section; sections show in the order added. */
  add(section: ConsoleSection): void;
}

/** The developer's console page at /console (loopback clients only, as it shows mailed codes). */
export function createConsole(ctx: DevCloudContext): DevConsole {
  // Read anew on each request, so a section added after the route is registered still shows on the
  // next load.
  const sections: ConsoleSection[] = [];
  ctx.http.register(async (scope) => {
    scope.addHook('onRequest', loopbackOnly);
    scope.get('/console', async (_request, reply) => {
      // Made afresh for each reply, and the same value has to appear in the script tag and in the
      // policy header, or the browser refuses to run the script.
      const nonce = randomBytes(16).toString('base64');
      // Section ids must be unique: `startSection` finds its element by id, so two sections with
      // one id would both render into the first.
      const markup = sections
        .map(
          (section) => `<section id="section-${escapeHtml(section.id)}">
<h2>${escapeHtml(section.title)} <button class="refresh" type="button">Refresh</button></h2>
<div class="body"></div>
</section>`,
        )
        .join('\n');
      // Section `mailbox` becomes `startSection("mailbox", async (root, kit) => {...});`. The line
      // break after `section.render` keeps a closing `//` comment in it from swallowing the brace.
      // `refreshAll()` comes last because it runs only renders already on the list.
      const starts = sections
        .map((section) => `startSection(${JSON.stringify(section.id)}, async (root, kit) => {\n${section.render}\n});`)
        .concat(`refreshAll();\nsetInterval(refreshAll, ${REFRESH_MS});`)
        .join('\n');
      // All sections share this one script element, so a syntax error in one section's `render`
      // stops every section from starting.
      const body = `<h1>Kelvara dev cloud</h1>\n${markup}\n<script nonce="${nonce}">\n${inScript(KIT + starts)}\n</script>`;
      // Inline styles have to stay allowed, since `htmlPage` emits a style element and section
      // markup may carry style attributes; `'self'` lets the kit fetch from this server.
      return reply
        .headers({
          // Never inside another page's frame: its buttons change plugs and it shows mailed codes.
          'content-security-policy': `default-src 'self'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; frame-ancestors 'none'`,
          'x-frame-options': 'DENY',
          'cache-control': 'no-store',
        })
        .type('text/html; charset=utf-8')
        .send(htmlPage('Dev cloud console', body, STYLE, '<link rel="icon" href="/favicon.svg">'));
    });
  });
  return {
    add(section) {
      sections.push(section);
    },
  };
}
