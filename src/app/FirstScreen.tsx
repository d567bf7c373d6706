// The first screen of a start, before the app has loaded: the logged-out screen, or the splash
// while a stored login waits to be restored. The build renders this same view into index.html
// (firstScreenHtml.tsx), and the entry takes that markup over in place (main.tsx).
import type { ReactElement } from 'react';
import { LoggedOutScreen } from '../ui/firstScreen/LoggedOutScreen';
import { askForIdentify } from './identifyRequest';
import { Splash } from './Splash';

/** Which first screen a start shows: `splash` when a login is stored. */
export type FirstStart = 'loggedOut' | 'splash';

/** The attribute on the document element that src/app/pageStart.js sets before the first paint. */
export const START_ATTRIBUTE = 'data-start';
/** The attribute of #root while it holds the page's own markup of both first screens. */
export const STATIC_ATTRIBUTE = 'data-first-static';
/** The attribute that names each first screen's element. */
export const FIRST_ATTRIBUTE = 'data-first';

/** The copyright year of the page's markup is the build's; the app brings today's. */
export function FirstScreen({ start, year }: { start: FirstStart; year?: number }): ReactElement {
  if (start === 'splash') return <Splash first />;
  return (
    <div
      data-first="loggedOut"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: 'var(--vj-surface)',
      }}
    >
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <LoggedOutScreen hintOpacity={0} year={year} onIdentify={askForIdentify} />
      </main>
    </div>
  );
}

/**
 * Readies the page's own markup for the app: keeps the first screen that src/app/pageStart.js chose
 * (the page's style sheet hides the other, which goes) and tells which one it is and the year it
 * was built with. Undefined when the page holds no such markup (the development server).
 */
export function takeFirstScreen(root: HTMLElement): { start: FirstStart; year: number } | undefined {
  if (!root.hasAttribute(STATIC_ATTRIBUTE)) return undefined;
  root.removeAttribute(STATIC_ATTRIBUTE);
  const start: FirstStart =
    document.documentElement.getAttribute(START_ATTRIBUTE) === 'splash' ? 'splash' : 'loggedOut';
  const year = Number(root.getAttribute('data-year'));
  let kept = false;
  for (const element of Array.from(root.querySelectorAll(`[${FIRST_ATTRIBUTE}]`))) {
    if (element.getAttribute(FIRST_ATTRIBUTE) === start) kept = true;
    else element.remove();
  }
  return kept && Number.isInteger(year) ? { start, year } : undefined;
}
