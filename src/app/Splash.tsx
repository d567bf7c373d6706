import type { ReactElement, ReactNode } from 'react';
import { brandSurface } from '../ui/colors';
import { MakerMark } from '../ui/logos';

/**
 * The start-up screen: the app colour with the maker's white mark in the middle. `first` marks
 * the one of the first screen (FirstScreen.tsx).
 */
export function Splash({ children, first }: { children?: ReactNode; first?: boolean }): ReactElement {
  return (
    <div
      data-testid="splash"
      data-first={first ? 'splash' : undefined}
      style={{
        position: 'fixed',
        inset: 0,
        backgroundColor: brandSurface,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MakerMark size={120} />
      {children}
    </div>
  );
}
