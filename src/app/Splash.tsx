import type { ReactElement, ReactNode } from 'react';
import { brandSurface } from '../ui/colors';
import { MakerMark } from '../ui/logos';

/** The start-up screen: the app colour with the maker's white mark in the middle. */
export function Splash({ children }: { children?: ReactNode }): ReactElement {
  return (
    <div
      data-testid="splash"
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
