// Derivation of the protected-reply key text from the build's real-number constants.
// Shared by the client and the demo service so that both always hold the same key.

function toHex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** Digits of the fractional part of `value` scaled by `scale`, truncated to an integer. */
export function fractionDigits(value: number, scale: number): string {
  const fraction = value - Math.trunc(value);
  return Math.trunc(fraction * scale).toString(10);
}

/** SHA-256 (upper-case hex) of the concatenated scaled fractions: 64 hex characters. */
export async function deriveQqKeyText(constants: readonly number[], scale: number): Promise<string> {
  const text = constants.map((c) => fractionDigits(c, scale)).join('');
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return toHex(digest).toUpperCase();
}
