// "Tillgänglighetsredogörelse", opened from About: the standard the app meets, how that is
// tested, what is known not to meet it yet, and where to report a problem.
import type { ReactElement, ReactNode } from 'react';
import { settings } from '../../core/settings';
import { ScreenBar } from './ScreenBar';

/** What is known not to meet the standard yet, each as one plain sentence. */
export const KNOWN_GAPS: readonly string[] = [
  'Schemats rutnät är kontrollerat med tangentbord och skärmläsare bara i listvyn; i rutnätet själv är de kontrollerna automatiska.',
  'Med mycket stor text kortas ett långt enhetsnamn i schemats rutnät; listvyn visar hela namnet.',
];

/**
 * The title is a level-2 heading, one step below the level-1 heading that the screen bar draws, so
 * the heading order has no gap.
 */
function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  // A section element without an accessible name is no landmark, so it is the heading that lets a
  // screen reader user jump here.
  return (
    <section style={{ marginTop: 20 }}>
      <h2 style={{ margin: '0 0 6px', fontSize: 18, fontWeight: 600 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The unitless line height multiplies the font size: 14 px times 1.5 gives lines of 21 px.
 */
const text = { margin: '0 0 8px', fontSize: 14, lineHeight: 1.5 } as const;
/**
 * Sits on the ul, and its items inherit the font size and line height. The left padding of 20 px
 * replaces the browser's wider default and still leaves room for the bullets.
 */
const list = { margin: '0 0 8px', paddingLeft: 20, fontSize: 14, lineHeight: 1.5 } as const;

/**
 * Holds no state and loads nothing, so the text is complete on the first render. The known gaps
 * come from the exported list, and a sentence added there appears here without further change.
 */
export default function StatementScreen(): ReactElement {
  // Each gap's sentence is its own React key, so no two may be identical. The explicit space
  // before the mail link is needed because JSX drops whitespace at a line break, which would join
  // the link to the word before it.
  return (
    <>
      <ScreenBar screen="/statement" />
      <main style={{ flex: 1, overflowY: 'auto', padding: '0 16px 80px' }}>
        <Section title="Standard">
          <p style={text}>
            VestrelJour är byggd för att uppfylla WCAG 2.2 på nivå AA, och därmed kraven i EN 301 549 för
            webbinnehåll. Appen uppfyller standarden delvis: de brister som är kända står nedan.
          </p>
        </Section>
        <Section title="Så testas appen">
          <ul style={list}>
            <li>
              Varje skärm och varje läge som de automatiska webbläsartesterna når kontrolleras med verktyget
              axe mot WCAG 2.0, 2.1 och 2.2 på nivå A och AA.
            </li>
            <li>Schemats listvy prövas med enbart tangentbord och med skärmläsare.</li>
            <li>
              Att en skärm som täcker en annan döljer den för skärmläsare, och att rörelser stängs av när
              telefonen ber om minskad rörelse, prövas också automatiskt.
            </li>
          </ul>
        </Section>
        <Section title="Kända brister">
          <ul style={list}>
            {KNOWN_GAPS.map((gap) => (
              <li key={gap}>{gap}</li>
            ))}
          </ul>
        </Section>
        <Section title="Rapportera ett problem">
          <p style={text}>
            Hittar du något i appen som du inte kan använda, skriv till oss på{' '}
            <a href={`mailto:${settings.makerEmail}`}>{settings.makerEmail}</a>. Berätta vilken skärm det
            gäller och vilket hjälpmedel du använder.
          </p>
        </Section>
      </main>
    </>
  );
}
