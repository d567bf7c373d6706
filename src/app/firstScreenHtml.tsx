// Build-time only (vite.config.ts): the markup of both first screens, rendered from the views the
// entry draws, for index.html to show before any script has run. The page's style sheet shows
// the one that src/app/pageStart.js chose; the entry keeps that one and takes it over (main.tsx).
import { renderToString } from 'react-dom/server';
import { FirstScreen } from './FirstScreen';
import { RestartWidget } from './RestartWidget';

/** The inside of #root, as the entry's first render would make it, with both first screens. */
export function firstScreenHtml(year: number): string {
  return renderToString(
    <RestartWidget>
      <FirstScreen start="loggedOut" year={year} />
      <FirstScreen start="splash" />
    </RestartWidget>,
  );
}
