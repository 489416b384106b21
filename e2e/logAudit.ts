// Everything a page writes to its console (the app's diagnostic log goes there too), and
// every e-mail address, password and token that passed between the page and the account service, so a
// scenario file can fail when a secret shows up in a log.
import type { ConsoleMessage, Page, Request, Response } from 'playwright-core';

const accountService = /identitytoolkit\.googleapis\.com|securetoken\.googleapis\.com/;
const secretFields = ['email', 'password', 'idToken', 'refreshToken', 'id_token', 'refresh_token', 'access_token'];

const lines: Promise<string>[] = [];
const secrets = new Map<string, string>();

function noteSecrets(body: string | null) {
  if (!body) return;
  let fields: Record<string, unknown>;
  try {
    fields = JSON.parse(body);
  } catch {
    fields = Object.fromEntries(new URLSearchParams(body));
  }
  for (const name of secretFields) {
    const value = fields?.[name];
    if (typeof value === 'string' && value.length >= 6) secrets.set(value, name);
  }
}

async function messageText(message: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    message
      .args()
      .map((arg) =>
        arg.jsonValue().then((value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value))),
      ),
  ).catch(() => [message.text()]);
  return parts.join(' ');
}

export function auditPage(page: Page): void {
  page.on('console', (message) => lines.push(messageText(message)));
  page.on('pageerror', (error) => lines.push(Promise.resolve(`${error.message}\n${error.stack ?? ''}`)));
  page.on('request', (request: Request) => {
    if (accountService.test(request.url())) noteSecrets(request.postData());
  });
  page.on('response', (response: Response) => {
    if (accountService.test(response.url())) void response.text().then(noteSecrets, () => undefined);
  });
}

/**
 * What of a secret must not appear: a password whole; of a token, every piece of 20
 * characters, since a log that shortens long texts would still leak a part. A token's
 * header (before its first ".") is the same for every token and says nothing.
 */
function pieces(secret: string): (string | RegExp)[] {
  // A password stands on its own: "wrong-pass" typed is not in the code "auth/wrong-password".
  if (secret.length < 48) return [new RegExp(`(?<![\\w-])${secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?![\\w-])`)];
  const from = secret.indexOf('.') + 1;
  const found: string[] = [];
  for (let start = from; start + 20 <= secret.length; start += 10) found.push(secret.slice(start, start + 20));
  return found;
}

/** The kinds of secret found in the log, each with the start of a line it appears in. */
export async function secretsInLog(): Promise<{ found: string[]; lines: number; secrets: number }> {
  const texts = await Promise.all(lines);
  const found: string[] = [];
  for (const [secret, kind] of secrets) {
    const parts = pieces(secret);
    const line = texts.find((text) =>
      parts.some((part) => (typeof part === 'string' ? text.includes(part) : part.test(text))),
    );
    if (line) found.push(`${kind} in: ${line.slice(0, 120)}`.replace(/[\w-]{20,}/g, '<long text>'));
  }
  return { found, lines: texts.length, secrets: secrets.size };
}
