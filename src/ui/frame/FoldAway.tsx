import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { useHeadersAway } from './headerFold';

const SHOWN: CSSProperties = { flexShrink: 0 };
const GONE: CSSProperties = { flexShrink: 0, display: 'none' };

/** A header that folds away with the frame's fold (a phone on its side, the roster scrolled down). */
export function FoldAway({ children }: { children: ReactNode }): ReactElement {
  const away = useHeadersAway();
  return (
    <div data-fold-away={away ? 'away' : 'shown'} style={away ? GONE : SHOWN}>
      {children}
    </div>
  );
}
