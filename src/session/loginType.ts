// How the person logged in.

export enum LoginType {
  PERS = 'pers',
  ENHET = 'enhet',
  ONETIME = 'onetime',
}

const BY_TEXT: ReadonlyMap<string, LoginType> = new Map(Object.values(LoginType).map((t) => [t, t]));

/** The login type named by `text` in any letter case; undefined for an absent or unknown text. */
export function loginTypeFromText(text?: string | null): LoginType | undefined {
  if (typeof text !== 'string') return undefined;
  return BY_TEXT.get(text.toLowerCase());
}

/** The stored form: "pers", "enhet", "onetime", or "" when absent. */
export function loginTypeToText(t?: LoginType): string {
  return t ?? '';
}

export function loginTypeLabel(t?: LoginType): string {
  switch (t) {
    case LoginType.PERS:
      return 'Personinloggning';
    case LoginType.ENHET:
      return 'Enhetsinloggning';
    case LoginType.ONETIME:
      return 'Med engångslösenord';
    default:
      return 'Okänt';
  }
}

/** The value's own text form for log lines: "LoginType.PERS", or "null" when absent. */
export function loginTypeDebugText(t?: LoginType): string {
  if (t === undefined) return 'null';
  const name = (Object.keys(LoginType) as (keyof typeof LoginType)[]).find((k) => LoginType[k] === t);
  return `LoginType.${name}`;
}
