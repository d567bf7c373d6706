// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../platform';
import { createFakePlatform, type FakePlatform, flushMicrotasks } from '../../../platform/fake';
import { navKey } from '../../navigation';
import { ServiceMarkdown, safeLinkUrl } from './ServiceMarkdown';

/**
 * Replaced before every test, so the dialled addresses one test reads are not mixed with those of
 * another.
 */
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  installPlatform(fake);
});

afterEach(() => {
  cleanup();
  navKey.reset();
});

function shown(text: string, linksActive = true) {
  const { container } = render(<ServiceMarkdown text={text} linksActive={linksActive} />);
  const links = [...container.querySelectorAll('a')].map((a) => a.getAttribute('href'));
  return { container, links, text: container.textContent ?? '' };
}

describe('service Markdown', () => {
  // Each row holds a name, the Markdown, the hrefs that must remain and the visible text. For a
  // refused address `safeLinkUrl` returns undefined, so the link component gets no href and draws
  // only the label.
  it.each([
    ['raw HTML as text', '<b>fet</b> <script>alert(1)</script>', [], '<b>fet</b> <script>alert(1)</script>'],
    ['a remote image by its description', '![Båten](https://bilder.example/bat.png)', [], 'Båten'],
    ['an image without a description', '![](https://bilder.example/bat.png)', [], ''],
    ['a tel: link', '[070-123 45 67](tel:0701234567)', ['tel:0701234567'], '070-123 45 67'],
    [
      'an https: link',
      '[Stationen](https://vestrel.se/marstrand)',
      ['https://vestrel.se/marstrand'],
      'Stationen',
    ],
    ['an https: autolink', '<https://vestrel.se>', ['https://vestrel.se'], 'https://vestrel.se'],
    ['a javascript: link as text', '[klicka](javascript:alert(1))', [], 'klicka'],
    ['a javascript: link in capitals as text', '[klicka](JAVASCRIPT:alert(1))', [], 'klicka'],
    ['an http: link as text', '[sida](http://vestrel.se)', [], 'sida'],
    ['a relative link as text', '[sida](/annan/sida)', [], 'sida'],
    ['a data: link as text', '[sida](data:text/html,hej)', [], 'sida'],
    ['a mailto: link as text', '[post](mailto:a@vestrel.se)', [], 'post'],
    ['a link by reference', '[sida][1]\n\n[1]: javascript:alert(1)', [], 'sida'],
  ])('shows %s', (_what, text, links, visible) => {
    const out = shown(text);
    expect(out.links).toEqual(links);
    expect(out.text.trim()).toBe(visible);
    // Text alone would not reveal an element without text, such as an image, so the tags
    // themselves are looked for.
    expect(out.container.querySelector('img, script, b')).toBeNull();
  });

  it('joins single line breaks and gives level-1 headings their own block', () => {
    const { container } = shown('# Marstrand\nAnna Lind\nbåtchef\n\nErik Berg');
    expect(container.querySelector('h1')?.textContent).toBe('Marstrand');
    const paragraphs = [...container.querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs).toEqual(['Anna Lind\nbåtchef', 'Erik Berg']);
  });

  it('opens https: links in a new tab without giving the page away', () => {
    const { container } = shown('[Stationen](https://vestrel.se)');
    const a = container.querySelector('a');
    expect(a?.getAttribute('target')).toBe('_blank');
    expect(a?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  // The href is decoded to "+46 (0)70-123 45 67" before it is cleaned. Left encoded, the digits of
  // each "%20" would end up in the dialled number.
  it('dials a tel: link through the platform with the cleaned number', async () => {
    const { container } = shown('[ring](tel:+46%20(0)70-123%2045%2067)');
    fireEvent.click(container.querySelector('a') as HTMLAnchorElement);
    // The click handler does not wait for the call, and `canCall` is awaited before `call`, so the
    // pending promises must run before the calls are read.
    await flushMicrotasks();
    expect(fake.dialer.calls).toEqual(['tel://+46701234567']);
  });

  it('inside something tappable shows every link as text', () => {
    const out = shown('[ring](tel:0701234567) och [sida](https://vestrel.se)', false);
    expect(out.links).toEqual([]);
    expect(out.text).toBe('ring och sida');
  });

  // Surrounding spaces are trimmed from a kept address. An image source is refused by its key
  // alone, even with "https:", and an address without its colon fails to parse and is refused too.
  it.each([
    ['https://vestrel.se', 'href', 'https://vestrel.se'],
    [' tel:0701234567 ', 'href', 'tel:0701234567'],
    ['https://bilder.example/a.png', 'src', undefined],
    ['vbscript:msgbox', 'href', undefined],
    ['https//saknar-kolon', 'href', undefined],
  ])('keeps %j as %s: %j', (url, key, kept) => {
    expect(safeLinkUrl(url, key)).toBe(kept);
  });
});
