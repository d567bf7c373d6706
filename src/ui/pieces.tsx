import type { CSSProperties, ReactElement } from 'react';

const _fontSizeStrongHeader = 16;
const _fontSizeLead = 13;
const _fontSizeData = 13;
const _fontSizeBreaker = 14;

export function styleStrongHeadertext(): CSSProperties {
  return { color: 'var(--vj-text)', fontSize: _fontSizeStrongHeader, fontWeight: 700 };
}

export function styleBridgeText(): CSSProperties {
  return { color: 'var(--vj-text)', fontSize: _fontSizeStrongHeader, fontWeight: 400 };
}

export function styleStationText(): CSSProperties {
  return { color: 'var(--vj-text)', fontSize: 1.25 * _fontSizeStrongHeader, fontWeight: 700 };
}

export function styleLeadtext(): CSSProperties {
  return { color: 'var(--vj-text)', fontSize: _fontSizeLead, fontWeight: 400 };
}

export function styleDatatext(): CSSProperties {
  return { color: 'var(--vj-text)', fontSize: _fontSizeData, fontWeight: 700 };
}

export function styleBreakerStrong(): CSSProperties {
  return { color: 'var(--vj-text-1)', fontSize: _fontSizeBreaker, fontWeight: 500 };
}

/** An empty piece of size 0 × 0. */
export function uiEmptyWidget(): ReactElement {
  return <span style={{ display: 'block', width: 0, height: 0 }} />;
}

/** Vertical empty space, 20 high unless told otherwise. */
export function uiSpaceV(height = 20): ReactElement {
  return <div style={{ height, flexShrink: 0 }} />;
}

/** A left-aligned section title with a 2 px divider under it. */
export function uiBreakerStrong(text: string): ReactElement {
  return (
    <div style={{ paddingTop: 8, paddingBottom: 4, textAlign: 'left' }}>
      <div style={styleBreakerStrong()}>{text}</div>
      <div style={{ height: 2, backgroundColor: 'var(--vj-divider)' }} />
    </div>
  );
}

/**
 * One label-and-value row. The lead sits on one line in a box `leadWidth` wide
 * (cut with an ellipsis); with `leadWidth` null the box is as wide as the lead.
 */
export function uiDoubleLeadData(
  lead: string | null | undefined,
  data: string | null | undefined,
  leadWidth: number | null = 120,
): ReactElement {
  const leadBox: CSSProperties = {
    ...styleLeadtext(),
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    flexShrink: 0,
    ...(leadWidth === null ? {} : { width: leadWidth }),
  };
  return (
    <div style={{ display: 'flex', alignItems: 'flex-start', paddingTop: 2 }}>
      <div style={leadBox}>{lead ?? ''}</div>
      <div style={{ width: 8, flexShrink: 0 }} />
      <div style={{ ...styleDatatext(), flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>{data ?? ''}</div>
    </div>
  );
}

/** The text logo: "VESTREL" on `color`, "JOUR" in `color` on white, scaled by `scale`. */
export function uiTextLogo(scale: number, color: string): ReactElement {
  const word: CSSProperties = {
    fontSize: 24 * scale,
    fontWeight: 600,
    lineHeight: 1.2,
    padding: `${4 * scale}px ${8 * scale}px`,
    border: '1px solid #FFFFFF',
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'baseline' }}>
      <span style={{ ...word, backgroundColor: color, color: '#FFFFFF' }}>VESTREL</span>
      <span style={{ ...word, backgroundColor: '#FFFFFF', color }}>JOUR</span>
    </div>
  );
}
