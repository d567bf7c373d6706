// The maker's marks, drawn as inline SVG so that they show at once, also offline.
import type { ReactElement } from 'react';

/** The maker's mark, a lifebuoy, in one colour (white by default); `size` is its height. */
export function MakerMark({ size, color = '#FFFFFF' }: { size: number; color?: string }): ReactElement {
  return (
    <svg width={size} height={size} viewBox="0 0 512 512" role="img" aria-label="Vestrel">
      <circle
        cx="256"
        cy="256"
        r="160"
        fill="none"
        stroke={color}
        strokeWidth="88"
        strokeDasharray="201 50.3"
        strokeDashoffset="25"
      />
      <circle cx="256" cy="256" r="218" fill="none" stroke={color} strokeWidth="10" />
    </svg>
  );
}

/** The organisation logo: the mark on a white disc in the app colour. */
export function OrgLogo({ width, color }: { width: number; color: string }): ReactElement {
  return (
    <svg width={width} height={width} viewBox="0 0 512 512" role="img" aria-label="Vestrel logotyp">
      <circle cx="256" cy="256" r="256" fill="#FFFFFF" />
      <circle
        cx="256"
        cy="256"
        r="150"
        fill="none"
        stroke={color}
        strokeWidth="80"
        strokeDasharray="188.5 47.1"
        strokeDashoffset="23.5"
      />
    </svg>
  );
}
