// Masking of secrets in logged text: the values of `pw`, `key`, `qkey` and `dkey`, and the personal
// identity number `persnr`, whether they stand in a URL query or fragment, a form-like text
// or a JSON body (also JSON inside a JSON string).

export const SECRET_MASK = '*****';

const NAMES = '(?:pw|key|qkey|dkey|persnr)';

// key=value in a query, fragment or form text: the name starts the text or follows ? & ; # or a blank.
const QUERY_VALUE = new RegExp(`((?:^|[?&;#\\s])${NAMES}=)[^&#\\s'"]*`, 'gi');
// "name": "value" (the value may hold escaped characters).
const JSON_STRING = new RegExp(`("${NAMES}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
// "name": 123 / true / null and other bare values.
const JSON_BARE = new RegExp(`("${NAMES}"\\s*:\\s*)(?!["\\s])[^,}\\]\\s]+`, 'gi');
// \"name\":\"value\" — a JSON body quoted inside another JSON string.
const JSON_ESCAPED = new RegExp(`(\\\\"${NAMES}\\\\"\\s*:\\s*\\\\")(?:[^"\\\\]|\\\\(?!"))*(\\\\")`, 'gi');

/** `text` with the values of pw, key, qkey, dkey and persnr replaced by the mask. */
export function maskSecrets(text: string): string {
  return String(text)
    .replace(JSON_ESCAPED, `$1${SECRET_MASK}$2`)
    .replace(JSON_STRING, `$1"${SECRET_MASK}"`)
    .replace(JSON_BARE, `$1"${SECRET_MASK}"`)
    .replace(QUERY_VALUE, `$1${SECRET_MASK}`);
}

/** An error and its stack trace, as one masked text for an "EXP" log line. */
export function errorWithStack(e: unknown): string {
  const stack = e instanceof Error && e.stack ? e.stack : '';
  return maskSecrets(`${e}\n${stack}`);
}
