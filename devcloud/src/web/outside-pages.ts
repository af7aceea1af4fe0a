/*
 * Answers GET /outside/:page with a small self-contained HTML page. The path segment is looked up
 * as a key of a fixed table, and a name that is not there gets a 404 with a JSON message. Title
 * and text go into the markup as written, so a new entry must already be valid HTML text.
 */
import type { DevCloudContext } from '../context.ts';

/** Stand-ins for the outside web pages the app links to, so the links open something offline. */
const PAGES: Record<string, { title: string; text: string }> = {
  'chat-support': {
    title: 'Chat support',
    text: 'This page stands in for the maker\'s support chat. In a real build the "Chat support" link opens the chat page set in VITE_CHAT_SUPPORT_URL.',
  },
  'book-service': {
    title: 'Book AC Service',
    text: "This page stands in for the maker's service-booking page, set in VITE_BOOK_SERVICE_URL.",
  },
  'google-home': {
    title: 'Google Home app',
    text: "This page stands in for the Google Home app's page, set in VITE_GOOGLE_HOME_APP_URL.",
  },
};

export function mountOutsidePages(ctx: DevCloudContext): void {
  ctx.http.get<{ Params: { page: string } }>('/outside/:page', async (request, reply) => {
    // Without hasOwn, /outside/constructor would find the function every object inherits and pass
    // the check below.
    const page = Object.hasOwn(PAGES, request.params.page) ? PAGES[request.params.page] : undefined;
    if (!page) return reply.code(404).send({ message: 'No such outside page' });
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${page.title}</title></head><body style="font-family:system-ui,sans-serif;margin:2rem;max-width:36rem">` +
          `<h1>${page.title}</h1><p>${page.text}</p><p><small>Served by the Kelvara dev cloud.</small></p></body></html>`,
      );
  });
}
