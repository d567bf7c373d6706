// Replies are kept in the preferences (the stored login, cached right-now listings); the
// credentials a reply may carry never are. They are removed before a reply is stored.
import { maskSecrets } from './mask';

/** Members that hold a credential: the request key, a password, the client identification key. */
const CREDENTIAL_MEMBERS = new Set(['qkey', 'dkey', 'pw', 'key', 'password']);

function strip(value: unknown): { value: unknown; changed: boolean } {
  if (Array.isArray(value)) {
    let changed = false;
    const items = value.map((item) => {
      const r = strip(item);
      changed ||= r.changed;
      return r.value;
    });
    return { value: items, changed };
  }
  if (value !== null && typeof value === 'object') {
    let changed = false;
    const kept: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      if (CREDENTIAL_MEMBERS.has(name.toLowerCase())) {
        changed = true;
        continue;
      }
      const r = strip(member);
      changed ||= r.changed;
      kept[name] = r.value;
    }
    return { value: kept, changed };
  }
  return { value, changed: false };
}

/**
 * The reply text as it may be stored: a JSON text without any credential member, at any depth
 * (unchanged when it holds none); a text that is not JSON with the credential values masked.
 */
export function withoutCredentials(text: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return maskSecrets(text);
  }
  const { value, changed } = strip(parsed);
  return changed ? JSON.stringify(value) : text;
}
