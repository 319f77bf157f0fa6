/**
 * The pages of the local account chooser: plain HTML in Italian, marked as the local stand-in of the Google
 * and Apple sign-in. Every value from a request or the database is HTML-escaped; the pages' one script is
 * fixed text that reads its values from escaped `data-` attributes, and runs under a per-page nonce.
 */
import {
  CHOOSER_MESSAGE_TYPE,
  CHOOSER_PASSWORD_MAX_LENGTH,
  CHOOSER_PASSWORD_MIN_LENGTH,
  type SocialProviderId,
} from '@tarvelle/common';
import type { ChooserIdentity, ChooserRefusalReason } from './chooser_identities.ts';

/**
 * What a page with the script carries through one sign-in attempt. The script sends `state` back
 * to the opener and uses `origin` as the postMessage target, so the browser drops the message when
 * the opener is on another origin.
 */
export interface ChooserContext {
  provider: SocialProviderId;
  state: string;
  origin: string;
}

/**
 * The two belong together: the policy admits the script by the nonce written into the same `html`,
 * so a header from another page would stop the script.
 */
export interface RenderedPage {
  html: string;
  /** The Content-Security-Policy header the page needs. */
  csp: string;
}

/**
 * These names go into the chooser's body unescaped, so an entry must stay free of HTML characters.
 */
const PROVIDER_NAMES: Record<SocialProviderId, string> = { 'google.com': 'Google', 'apple.com': 'Apple' };

export function escapeHtml(value: string): string {
  // The ampersand goes first: replaced last, it would turn the `&lt;` made from `<` into
  // `&amp;lt;`. Both quote marks are covered, so the result also fits inside a quoted attribute.
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The chooser: the identities this browser picked before, a sign-in by e-mail and password, and a creation. */
export function renderChooserPage(
  context: ChooserContext,
  identities: readonly ChooserIdentity[],
  nonce: string,
  errorMessage?: string,
): RenderedPage {
  const name = PROVIDER_NAMES[context.provider];
  const hidden = hiddenFields(context);
  // Each listed identity gets a form of its own, which posts its `providerUid` and no password.
  // Without a `displayName` the e-mail takes its place and so shows twice.
  const list =
    identities.length === 0
      ? '<p class="vuoto">Nessun account usato da questo browser.</p>'
      : `<ul>${identities
          .map(
            (identity) => `<li><form method="post" action="/auth/v1/chooser/pick">${hidden}
<input type="hidden" name="providerUid" value="${escapeHtml(identity.providerUid)}">
<button type="submit"><strong>${escapeHtml(identity.displayName ?? identity.email)}</strong>
<span>${escapeHtml(identity.email)}</span></button></form></li>`,
          )
          .join('\n')}</ul>`;
  // Only undefined leaves the paragraph out; an empty string would still render an empty alert.
  const error = errorMessage === undefined ? '' : `<p class="errore" role="alert">${escapeHtml(errorMessage)}</p>`;
  // Both password forms share this field; the argument tells the browser's password manager
  // whether to fill in a saved password or offer a new one.
  const password = (autocomplete: string) =>
    `<label>Password <input type="password" name="password" required minlength="${CHOOSER_PASSWORD_MIN_LENGTH}" maxlength="${CHOOSER_PASSWORD_MAX_LENGTH}" autocomplete="${autocomplete}"></label>`;
  // The forms all post to the same path and differ in the fields they carry: `providerUid`, e-mail
  // with password, or those two with `displayName`. The cancel button stands outside them, and the
  // script finds it by its id `annulla`, so the two must change together.
  const body = `<main>
<p class="avviso">Accesso locale di prova: questa pagina sostituisce ${name} sul server locale. Nessun dato lascia questo computer.</p>
<h1>Accedi con ${name} (locale)</h1>
${error}
<h2>Scegli un account</h2>
${list}
<h2 id="accedi">Accedi con un altro account</h2>
<form method="post" action="/auth/v1/chooser/pick" aria-labelledby="accedi">${hidden}
<label>E-mail <input type="email" name="email" required maxlength="254" autocomplete="username"></label>
${password('current-password')}
<button type="submit">Accedi e continua</button>
</form>
<h2 id="crea">Crea un account di prova</h2>
<form method="post" action="/auth/v1/chooser/pick" aria-labelledby="crea">${hidden}
<label>E-mail <input type="email" name="email" required maxlength="254" autocomplete="off"></label>
<label>Nome <input type="text" name="displayName" required maxlength="100" autocomplete="off"></label>
${password('new-password')}
<p class="nota">Almeno ${CHOOSER_PASSWORD_MIN_LENGTH} caratteri: serve per usare questo account da un altro browser.</p>
<button type="submit">Crea e continua</button>
</form>
<p><button type="button" id="annulla">Annulla</button></p>
</main>`;
  // With a null code the script sends nothing on load and only waits for the cancel button.
  return page(`Accesso locale di prova: ${name}`, context, null, body, nonce);
}

/** What the page says when a pick is turned down. */
export const CHOOSER_REFUSAL_TEXTS: Record<ChooserRefusalReason, string> = {
  'invalid-input': 'Inserisci un indirizzo e-mail valido e un nome, oppure scegli un account.',
  'weak-password': `La password deve avere almeno ${CHOOSER_PASSWORD_MIN_LENGTH} caratteri.`,
  'wrong-credentials': 'E-mail o password non corretti.',
  throttled: 'Troppi tentativi non riusciti. Riprova tra qualche minuto.',
  'too-many-identities': 'Troppi account creati da questa rete. Riprova più tardi.',
};

/** After a pick: hands the code to the opener window, then closes. */
export function renderChooserResult(context: ChooserContext, code: string, nonce: string): RenderedPage {
  const body = `<main>
<p class="avviso">Accesso locale di prova</p>
<p>Accesso completato. Puoi chiudere questa finestra.</p>
</main>`;
  return page('Accesso locale di prova', context, code, body, nonce);
}

/** The chooser is not available (real provider configured, or a bad request). */
export function renderChooserRefusal(message: string): RenderedPage {
  const html = `<!doctype html>
<html lang="it"><head><meta charset="utf-8"><title>Accesso locale di prova</title></head>
<body><main><p class="avviso">Accesso locale di prova</p><p>${escapeHtml(message)}</p></main></body></html>`;
  // `frame-ancestors` is named because it does not fall back to `default-src`. The page has no
  // script or style, so nothing else needs admitting.
  return { html, csp: "default-src 'none'; frame-ancestors 'none'" };
}

function hiddenFields(context: ChooserContext): string {
  // A form submits only its own inputs, so each form needs its own copy of these fields.
  return `
<input type="hidden" name="provider" value="${escapeHtml(context.provider)}">
<input type="hidden" name="state" value="${escapeHtml(context.state)}">
<input type="hidden" name="origin" value="${escapeHtml(context.origin)}">`;
}

// Fixed text: it never contains a value of a request.
const SCRIPT = `
(function () {
  var data = document.body.dataset;
  function send(message) {
    if (window.opener) window.opener.postMessage(message, data.origin);
  }
  if (data.code) {
    send({ type: '${CHOOSER_MESSAGE_TYPE}', state: data.state, code: data.code });
    window.close();
  }
  var cancel = document.getElementById('annulla');
  if (cancel) cancel.addEventListener('click', function () {
    send({ type: '${CHOOSER_MESSAGE_TYPE}', state: data.state, error: 'popup-closed-by-user' });
    window.close();
  });
})();`;

/**
 * `title` is escaped here but `body` goes in as ready markup, so the caller must escape the values
 * it puts there.
 */
function page(title: string, context: ChooserContext, code: string | null, body: string, nonce: string): RenderedPage {
  const codeAttribute = code === null ? '' : ` data-code="${escapeHtml(code)}"`;
  // The script stands after the body's content because it runs as soon as it is parsed and must
  // already find the `annulla` button.
  const html = `<!doctype html>
<html lang="it">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="same-origin">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; background: #f4f4f6; color: #1d1d1f; }
main { max-width: 420px; margin: 0 auto; padding: 16px; }
.avviso { background: #fff3cd; border: 1px solid #e0c36c; padding: 8px 12px; border-radius: 8px; }
.errore { color: #b00020; }
.nota { font-size: 0.9em; color: #555; }
ul { list-style: none; padding: 0; }
li button { width: 100%; text-align: left; padding: 12px; margin-bottom: 8px; display: flex; flex-direction: column; }
label { display: block; margin: 8px 0; }
input { width: 100%; box-sizing: border-box; padding: 8px; }
</style>
</head>
<body data-state="${escapeHtml(context.state)}" data-origin="${escapeHtml(context.origin)}"${codeAttribute}>
${body}
<script nonce="${escapeHtml(nonce)}">${SCRIPT}</script>
</body>
</html>`;
  // The nonce is raw here but escaped in the script tag, so it must hold no character that
  // `escapeHtml` changes; otherwise the two differ and the browser blocks the script.
  // `unsafe-inline` is what admits the page's own style block.
  return {
    html,
    csp: `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'`,
  };
}
