// The paint worklet that draws a roster row's cells as the row's background, from the row's
// `--vj-row` (see rowPicture). It runs in the browser's paint worklet scope, which has
// `registerPaint` and the device pixel ratio, and nothing of the page.
import { decodeRowPicture, drawRow, type RowContext } from './rowPicture';

interface PaintSize {
  width: number;
  height: number;
}
interface PaintProperties {
  get(name: string): { toString(): string } | null | undefined;
}
declare function registerPaint(
  name: string,
  painter: new () => { paint(ctx: RowContext, size: PaintSize, props: PaintProperties): void },
): void;
declare const devicePixelRatio: number | undefined;

/** The name the style sheet paints with: `background-image: paint(vj-row)`. */
const NAME = 'vj-row';

registerPaint(
  NAME,
  class {
    static get inputProperties(): string[] {
      return ['--vj-row'];
    }

    paint(ctx: RowContext, size: PaintSize, props: PaintProperties): void {
      const value = props.get('--vj-row')?.toString() ?? '';
      drawRow(ctx, decodeRowPicture(value), size.width, devicePixelRatio || 1);
    }
  },
);
