// A stand-in for a 2D context in tests: it records the rectangles and circles a row draws.
import type { RowContext } from '../ui/grid/rowPicture';

export function recordingContext() {
  const rects: { x: number; y: number; w: number; h: number; color: string }[] = [];
  const circles: { x: number; y: number; r: number; color: string }[] = [];
  let pending: { x: number; y: number; r: number } | undefined;
  const ctx = {
    fillStyle: '' as RowContext['fillStyle'],
    fillRect(x: number, y: number, w: number, h: number) {
      rects.push({ x, y, w, h, color: String(this.fillStyle) });
    },
    beginPath: () => {
      pending = undefined;
    },
    arc: (x: number, y: number, r: number) => {
      pending = { x, y, r };
    },
    fill() {
      if (pending) circles.push({ ...pending, color: String(this.fillStyle) });
    },
  };
  return { ctx: ctx as unknown as RowContext, rects, circles };
}
