// A button of the first screen, drawn from plain elements in the look of the toolkit's
// contained and outlined buttons: the first screen carries none of the toolkit's code.
import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';

const FONT = '"Roboto", "Helvetica", "Arial", sans-serif';
const RAISED =
  '0px 3px 1px -2px rgba(0,0,0,0.2),0px 2px 2px 0px rgba(0,0,0,0.14),0px 1px 5px 0px rgba(0,0,0,0.12)';
const PRESSED =
  '0px 5px 5px -3px rgba(0,0,0,0.2),0px 8px 10px 1px rgba(0,0,0,0.14),0px 3px 14px 2px rgba(0,0,0,0.12)';

export interface PlainButtonProps {
  variant: 'contained' | 'outlined';
  /** Text colour, and the border of an outlined button. */
  color: string;
  /** Fill of a contained button. */
  background?: string;
  /** An icon before the text (24 × 24 view box), drawn 20 px high. */
  iconPath?: string;
  onClick: () => void;
  children: ReactNode;
}

export function PlainButton({
  variant,
  color,
  background = 'transparent',
  iconPath,
  onClick,
  children,
}: PlainButtonProps): ReactElement {
  const [pressed, setPressed] = useState(false);
  const contained = variant === 'contained';
  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 64,
    padding: contained ? '6px 16px' : '5px 15px',
    border: contained ? 0 : `1px solid ${color}`,
    borderRadius: 4,
    backgroundColor: contained ? background : pressed ? 'rgba(255,255,255,0.12)' : 'transparent',
    boxShadow: contained ? (pressed ? PRESSED : RAISED) : 'none',
    color,
    fontFamily: FONT,
    fontWeight: 500,
    fontSize: 14,
    lineHeight: 1.75,
    letterSpacing: '0.02857em',
    textTransform: 'uppercase',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    transition: 'box-shadow 250ms, background-color 250ms',
  };
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      style={style}
      onClick={onClick}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
    >
      {iconPath && (
        <svg
          aria-hidden="true"
          viewBox="0 0 24 24"
          width={20}
          height={20}
          fill="currentColor"
          style={{ marginRight: 8, marginLeft: -4 }}
        >
          <path d={iconPath} />
        </svg>
      )}
      {children}
    </button>
  );
}
