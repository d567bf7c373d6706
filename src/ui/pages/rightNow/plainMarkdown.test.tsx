// The plain drawing must be exactly the parser's, for every text it takes on.
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import Markdown from 'react-markdown';
import { describe, expect, it } from 'vitest';
import { plainMarkdown } from './plainMarkdown';
import { safeLinkUrl } from './ServiceMarkdown';

/**
 * Both renderers get this same link component, so a difference in markup can only come from how
 * the text was read. An address that safeLinkUrl rejects arrives without href and becomes a span:
 * "[Anna](javascript:x)" must give a span on both sides.
 */
function Link({ href, children }: { href?: string; children?: ReactNode }) {
  return href ? <a href={href}>{children}</a> : <span>{children}</span>;
}

const byParser = (text: string) =>
  renderToStaticMarkup(
    <div>
      <Markdown urlTransform={safeLinkUrl} components={{ a: Link }}>
        {text}
      </Markdown>
    </div>,
  );

const plain = (text: string) => plainMarkdown(text, Link, safeLinkUrl);
/**
 * A refused text would render here as an empty div, so callers check plain(text) for undefined
 * first. Static markup carries no React keys, so the two sides may number their children
 * differently.
 */
const byPlain = (text: string) => renderToStaticMarkup(<div>{plain(text)}</div>);

// What the service writes: a crew entry (escaped as it escapes), and the text when nobody is on duty.
const SERVICE_TEXTS = [
  '**Anna Lind**\n\nBåtchef, Rescue Gunnel\n\n[070\\-123 45 67](tel:0701234567)',
  '**Erik\\-Johan Berg**\n\nMaskinist\\. 2, RS 12\\-03 \\(reserv\\)\n\n[\\+46 70 123](tel:+4670123)',
  '**Åsa Öberg**\n\nPilot, Svävare',
  'Ingen är i jour på Marstrand just nu.',
  'Ingen är i jour på Käringön just nu\\.',
  '[Stationen](https://vestrel.se/marstrand?x=1#karta)',
  'Ring **Anna** på [070](tel:070) eller **Erik**.',
];

describe('plain Markdown', () => {
  it.each(SERVICE_TEXTS)('draws the service text %j without the parser, as the parser does', (text) => {
    expect(plain(text)).toBeDefined();
    expect(byPlain(text)).toBe(byParser(text));
  });

  // Each text trips a different refusal or a variant of one: "\n\nAnna" splits into an empty first
  // block, "    kod" starts with a space, and "**Anna **" has a bold run that doesn't end in a
  // letter or digit.
  it.each([
    ['a heading', '# Marstrand'],
    ['a list', '- Anna\n- Erik'],
    ['an ordered list', '1. Anna'],
    ['a soft line break', 'Anna Lind\nbåtchef'],
    ['emphasis', '*Anna*'],
    ['a bold run ending in a space', '**Anna **'],
    ['a link by reference', '[sida][1]\n\n[1]: https://vestrel.se'],
    ['an autolink', '<https://vestrel.se>'],
    ['an entity', 'Anna &amp; Erik'],
    ['a link with a title', '[a](https://vestrel.se "titel")'],
    ['an address Markdown would encode', '[a](https://vestrel.se/å)'],
    ['a backslash before a letter', 'C:\\Temp'],
    ['leading blank lines', '\n\nAnna'],
    ['an indented block', '    kod'],
  ])('leaves %s to the parser', (_what, text) => {
    expect(plain(text)).toBeUndefined();
  });

  it('draws any text it takes on as the parser does', () => {
    // Texts strung together from Markdown's building blocks, by a fixed sequence.
    const pieces = [
      'Anna',
      'Å',
      ' ',
      '  ',
      '**',
      '*',
      '[',
      ']',
      '](',
      ')',
      '(',
      'tel:070',
      'https://v.se/a',
      'javascript:x',
      '\n\n',
      '\n',
      '\\-',
      '\\*',
      '\\',
      '.',
      '1.',
      '-',
      '+',
      '=',
      '_',
      '&',
      '<',
      '#',
      '2',
    ];
    // The fixed seed makes each run build the same texts, so a failure can be repeated.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    let taken = 0;
    for (let n = 0; n < 3000; n++) {
      let text = '';
      // One to nine pieces, so the text is never empty.
      const length = 1 + (next() % 9);
      for (let k = 0; k < length; k++) text += pieces[next() % pieces.length];
      if (plain(text) === undefined) continue;
      taken++;
      // The message shows the text as JSON, which keeps line breaks and backslashes readable.
      expect(byPlain(text), JSON.stringify(text)).toBe(byParser(text));
    }
    // Refused texts are skipped above, so without this floor a reader that refused everything
    // would pass.
    expect(taken).toBeGreaterThan(100);
  });
});
