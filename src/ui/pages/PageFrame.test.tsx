// @vitest-environment jsdom
// A page's box while its body's code loads: never empty, whatever frame it stands in.
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Pages } from '../../schedule/enums';
import { LazyBody } from '../lazyBody';
import { PageFrame } from './PageFrame';
import type { FrameKind } from './registry';

// Holds a page's body code back with a promise the test resolves by hand, so the waiting state
// lasts until the test ends it. For both frame kinds the progress indicator must carry that
// frame's own label, then give way to the body.
afterEach(cleanup);

describe('a page frame', () => {
  it.each<[FrameKind, string]>([
    ['plain', 'Sidan laddas'],
    ['roster', 'Schemat hämtas'],
  ])('in a %s frame shows a progress indicator until the body has come', async (frame, label) => {
    let arrive: (m: { default: () => ReactElement }) => void = () => {};
    const code = new LazyBody(
      () =>
        new Promise<{ default: () => ReactElement }>((resolve) => {
          // The resolver is only kept once the frame has asked for the code; until then `arrive`
          // does nothing and the body could not appear.
          arrive = resolve;
        }),
    );
    render(<PageFrame body={{ page: Pages.currentCrew, frame, code }} />);
    expect(screen.getByRole('progressbar', { name: label })).toBeTruthy();
    await act(async () => {
      arrive({ default: () => <p>Besättningen</p> });
    });
    expect(await screen.findByText('Besättningen')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
