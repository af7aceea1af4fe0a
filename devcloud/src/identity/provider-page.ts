/*
 * Renders the HTML for the simulated provider sign-in and for its error page. The provider selects
 * title, colour and default test person from one table, and the caller's values fill the form.
 * Both pages hand their markup to htmlPage with the same style sheet.
 */
import { escapeHtml, htmlPage } from '../console/html.ts';
import type { Provider } from './hosted-sign-in-store.ts';

/**
 * Keyed by Provider, so adding a provider to that type fails to compile until it has an entry
 * here.
 */
const LOOK: Record<Provider, { title: string; colour: string; person: { name: string; email: string } }> = {
  Facebook: { title: 'Facebook', colour: '#1877f2', person: { name: 'Fiona Banks', email: 'fiona.banks@example.com' } },
  SignInWithApple: {
    title: 'Apple',
    colour: '#000000',
    person: { name: 'Adrian Pell', email: 'adrian.pell@example.com' },
  },
};

/**
 * The Continue button gets no background here, because its colour depends on the provider and is
 * set inline.
 */
const STYLE = `
main { max-width: 22rem; margin: 2rem auto; background: #fff; border-radius: 12px; padding: 1.5rem; box-shadow: 0 2px 8px #0002; }
h1 { font-size: 1.25rem; margin-top: 0; }
label { display: block; margin: 0.75rem 0 0.25rem; font-size: 0.9rem; }
input { width: 100%; box-sizing: border-box; padding: 0.6rem; font-size: 1rem; border: 1px solid #bbb; border-radius: 6px; }
.buttons { display: flex; gap: 0.75rem; margin-top: 1.25rem; }
button { flex: 1; padding: 0.7rem; font-size: 1rem; border-radius: 6px; border: 1px solid #bbb; background: #fff; cursor: pointer; }
button.continue { color: #fff; border: none; }
.error { color: #c5000f; font-size: 0.9rem; }
.note { color: #666; font-size: 0.8rem; }
`;

/**
 * `requestId` travels through the form as the hidden field `request`, so the post can be matched
 * to its sign-in request. `name`, `email` and `error` are for showing the form again after a
 * rejected entry.
 */
export interface ProviderPageValues {
  requestId: string;
  action: string;
  name?: string;
  email?: string;
  error?: string;
}

/** The stand-in for the provider's own sign-in: a test person's name and e-mail, "Continue" or "Cancel". */
export function providerPage(provider: Provider, values: ProviderPageValues): string {
  const look = LOOK[provider];
  // `??` falls back only when no value was given, so a name submitted empty is shown empty again
  // and not replaced by the test person.
  const name = values.name ?? look.person.name;
  const email = values.email ?? look.person.email;
  // Both buttons submit the same form under the name `choice`, and the posted value, `continue` or
  // `cancel`, tells which was pressed. Values from the caller are escaped before they enter an
  // attribute or text.
  return htmlPage(
    `Sign in with ${look.title}`,
    `<main>
<h1 style="color:${look.colour}">Sign in with ${escapeHtml(look.title)}</h1>
<p class="note">Dev cloud stand-in for the ${escapeHtml(look.title)} sign-in. Choose the test person to sign in as.</p>
<form method="post" action="${escapeHtml(values.action)}">
<input type="hidden" name="request" value="${escapeHtml(values.requestId)}">
<label for="name">Name</label>
<input id="name" name="name" value="${escapeHtml(name)}" autocomplete="off">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" value="${escapeHtml(email)}" autocomplete="off">
${values.error ? `<p class="error" role="alert">${escapeHtml(values.error)}</p>` : ''}
<div class="buttons">
<button type="submit" name="choice" value="continue" class="continue" style="background:${look.colour}">Continue</button>
<button type="submit" name="choice" value="cancel">Cancel</button>
</div>
</form>
</main>`,
    STYLE,
  );
}

/**
 * Has no form, so the user cannot continue the sign-in from this page.
 */
export function errorPage(title: string, message: string): string {
  return htmlPage(
    title,
    `<main><h1>${escapeHtml(title)}</h1><p class="error">${escapeHtml(message)}</p></main>`,
    STYLE,
  );
}
