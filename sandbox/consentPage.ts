/*
 * Builds the HTML of the consent and error pages as plain strings. Both renderers fill a body and
 * hand it to one shared page shell, which adds the head and styles. The consent form posts a
 * request id and the pressed button's value to DECISION_PATH, and the receiver compares that value
 * with CONSENT_BUTTONS, so page and handler share one definition.
 */
import { SCOPE_DESCRIPTIONS } from './scopes';

export const DECISION_PATH = '/authorize/decision';

/** The page's two buttons: the label a listener presses and the decision it sends. */
export const CONSENT_BUTTONS = { Agree: 'agree', Cancel: 'cancel' } as const;
export type ConsentAnswer = keyof typeof CONSENT_BUTTONS;
/**
 * Derived from CONSENT_BUTTONS, so it is "agree" or "cancel" and follows any change there.
 */
export type ConsentDecision = (typeof CONSENT_BUTTONS)[ConsentAnswer];

/**
 * The ampersand goes first; later it would escape the entities just written, turning "&lt;" into
 * "&amp;lt;". Quotes are covered because results are also placed in attributes.
 */
function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

const STYLE = `
  body { font-family: system-ui, sans-serif; background: #121212; color: #fff; margin: 0; }
  main { max-width: 420px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 22px; }
  li { margin: 8px 0; }
  code { color: #b3b3b3; font-size: 12px; display: block; }
  .buttons { display: flex; gap: 12px; margin-top: 24px; }
  button { flex: 1; padding: 14px; border-radius: 24px; border: 0; font-size: 16px; font-weight: bold; }
  button[value="agree"] { background: #1ed760; color: #000; }
  button[value="cancel"] { background: transparent; color: #fff; border: 1px solid #727272; }
  .error { color: #f15e6c; }
`;

/**
 * Escapes the title but inserts the body as markup, so callers must escape any text they put into
 * it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

interface ConsentPageInput {
  appName: string;
  listenerName: string | null;
  scopes: string[];
  requestId: string;
}

export function renderConsentPage({ appName, listenerName, scopes, requestId }: ConsentPageInput): string {
  // A scope without a description shows its own name in both places.
  const items = scopes
    .map(
      (scope) =>
        `<li>${escapeHtml(SCOPE_DESCRIPTIONS[scope] ?? scope)}<code>${escapeHtml(scope)}</code></li>`,
    )
    .join('\n');
  const scopeSection =
    scopes.length > 0
      ? `<p>It asks to:</p>\n<ul class="scopes">\n${items}\n</ul>`
      : '<p>It asks only for your public profile.</p>';
  // A null or empty name drops the whole line.
  const who = listenerName ? `<p>Signed in as <strong>${escapeHtml(listenerName)}</strong>.</p>` : '';
  return page(
    `Connect ${appName}`,
    `<h1>${escapeHtml(appName)} wants to connect to your account</h1>
${who}
${scopeSection}
<form method="post" action="${DECISION_PATH}">
<input type="hidden" name="request_id" value="${escapeHtml(requestId)}">
<div class="buttons">
<button type="submit" name="decision" value="${CONSENT_BUTTONS.Cancel}">Cancel</button>
<button type="submit" name="decision" value="${CONSENT_BUTTONS.Agree}">Agree</button>
</div>
</form>`,
  );
}

/**
 * Messages may quote request input, such as an unknown scope, hence the escaping.
 */
export function renderErrorPage(message: string): string {
  return page('Error', `<h1>Oops! Something went wrong</h1>\n<p class="error">${escapeHtml(message)}</p>`);
}
