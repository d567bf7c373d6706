// Markdown written by the service (crew entries, pop-up texts), shown without raw HTML,
// without remote images and with links only where they are safe: "https:" pages open in a
// new tab and "tel:" numbers dial through the platform; every other link is plain text.
import Box from '@mui/material/Box';
import type { MouseEvent, ReactElement, ReactNode } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { launchCallUrl } from './launchCallUrl';
import { plainMarkdown } from './plainMarkdown';

const LINK_PROTOCOLS = new Set(['https:', 'tel:']);

/**
 * The URL a link may keep: an absolute "https:" or "tel:" address, checked by parsing it.
 * Every other URL (relative ones, "javascript:", "data:", image sources) is removed.
 */
export function safeLinkUrl(url: string, key: string): string | undefined {
  if (key !== 'href') return undefined;
  const trimmed = url.trim();
  try {
    return LINK_PROTOCOLS.has(new URL(trimmed).protocol) ? trimmed : undefined;
  } catch {
    return undefined;
  }
}

/** The number of a "tel:" address, percent-escapes undone. */
function telNumber(href: string): string {
  const number = href.replace(/^tel:(\/\/)?/i, '');
  try {
    return decodeURIComponent(number);
  } catch {
    return number;
  }
}

type LinkProps = { href?: string; children?: ReactNode };

/** A link kept by `safeLinkUrl`: a number dials through the platform, a page opens in a new tab. */
function ActiveLink({ href, children }: LinkProps): ReactElement {
  if (!href) return <span>{children}</span>;
  if (/^tel:/i.test(href)) {
    const call = (e: MouseEvent) => {
      e.preventDefault();
      e.stopPropagation();
      void launchCallUrl(telNumber(href));
    };
    return (
      <a href={href} onClick={call}>
        {children}
      </a>
    );
  }
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" onClick={(e) => e.stopPropagation()}>
      {children}
    </a>
  );
}

function InertLink({ children }: LinkProps): ReactElement {
  return <span>{children}</span>;
}

/** An image is never loaded; its description stands in its place. */
function NoImage({ alt }: { alt?: string }): ReactNode {
  return alt ? <span>{alt}</span> : null;
}

const ACTIVE: Components = { a: ActiveLink, img: NoImage };
const INERT: Components = { a: InertLink, img: NoImage };

interface Props {
  text: string;
  /** False where the text sits inside something tappable: its links are then plain text. */
  linksActive?: boolean;
}

/** Renders service Markdown, wrapped to the width it is given. */
export function ServiceMarkdown({ text, linksActive = true }: Props): ReactElement {
  const plain = plainMarkdown(text, linksActive ? ActiveLink : InertLink, safeLinkUrl);
  return (
    <Box
      sx={{
        fontSize: 14,
        lineHeight: 1.4,
        overflowWrap: 'anywhere',
        '& > p:first-of-type': { mt: 0 },
        '& > :last-child': { mb: 0 },
        '& p': { my: 0.5 },
        '& h1': { mt: 2, mb: 0.5, fontSize: 20 },
        '& h2, & h3, & h4, & h5, & h6': { mt: 1, mb: 0.5, fontSize: 16 },
        '& pre, & code': { whiteSpace: 'pre-wrap', fontFamily: 'monospace' },
        '& ul, & ol': { my: 0.5, pl: 3 },
      }}
    >
      {plain ?? (
        <Markdown urlTransform={safeLinkUrl} components={linksActive ? ACTIVE : INERT}>
          {text}
        </Markdown>
      )}
    </Box>
  );
}
