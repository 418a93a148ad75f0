// The app's diagnostic log: warnings only. Callers never pass a token, password or code; the
// scrubbing below is a second line for texts that carry one by accident (an error message
// quoting a header, an address with a code in it).

const HIDDEN = '[hidden]';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

type Replacement = string | ((match: string, ...groups: string[]) => string);

const SCRUBBERS: [RegExp, Replacement][] = [
  // "Bearer <token>" as the Auth-Token header carries it.
  [/\bbearer\s+\S+/gi, `Bearer ${HIDDEN}`],
  // A secret named in a query or a key=value text.
  [/\b(token|auth[-_]?token|authentication_token|password|passwd|otp|code|pin)=[^&\s"',;]+/gi, `$1=${HIDDEN}`],
  [/("(?:token|auth[-_]?token|authentication_token|password|otp|code|pin)"\s*:\s*)"[^"]*"/gi, `$1"${HIDDEN}"`],
  // Long base64url runs look like issued tokens (a card uid in UUID form is kept: it names a card).
  [/[A-Za-z0-9_-]{32,}/g, (run) => (UUID.test(run) ? run : HIDDEN)],
  // A six-digit number standing alone looks like a one-time code.
  [/(^|\D)\d{6}(?!\d)/g, '$1******'],
];

/** Masks anything in a text that looks like a bearer token, a password value or a one-time code. */
export function scrub(text: string): string {
  let out = text;
  for (const [pattern, replacement] of SCRUBBERS) {
    out = typeof replacement === 'string' ? out.replace(pattern, replacement) : out.replace(pattern, replacement);
  }
  return out;
}

function describe(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.message;
  if (part === undefined) return 'undefined';
  try {
    return typeof part === 'object' ? JSON.stringify(part) : String(part);
  } catch {
    return String(part);
  }
}

/** Writes one warning line: the parts joined by spaces (an Error by its message), scrubbed. */
export function logWarning(...parts: unknown[]): void {
  console.warn(scrub(parts.map(describe).join(' ')));
}

/** The message of whatever was thrown, for a warning. */
export function reasonOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
