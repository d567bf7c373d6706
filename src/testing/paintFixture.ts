// A stand-in for a 2D context in tests: it records the rectangles, circles and filled
// polygons (the hatch lines, with the rectangles of the clip they were drawn in) a row draws; a path of several
// polygons, each begun by moveTo, records each of them.
import type { RowContext } from '../ui/grid/rowPicture';

type Rect = { x: number; y: number; w: number; h: number };

export function recordingContext() {
  const rects: (Rect & { color: string })[] = [];
  const circles: { x: number; y: number; r: number; color: string }[] = [];
  const polygons: { points: [number, number][]; clip: Rect[] | undefined; color: string }[] = [];
  let pending: { x: number; y: number; r: number } | undefined;
  let path: [number, number][][] = [];
  let pathRects: Rect[] = [];
  let clip: Rect[] | undefined;
  const clips: (Rect[] | undefined)[] = [];
  const ctx = {
    fillStyle: '' as RowContext['fillStyle'],
    fillRect(x: number, y: number, w: number, h: number) {
      rects.push({ x, y, w, h, color: String(this.fillStyle) });
    },
    beginPath: () => {
      pending = undefined;
      path = [];
      pathRects = [];
    },
    arc: (x: number, y: number, r: number) => {
      pending = { x, y, r };
    },
    moveTo: (x: number, y: number) => {
      path.push([[x, y]]);
    },
    lineTo: (x: number, y: number) => {
      path[path.length - 1]?.push([x, y]);
    },
    closePath: () => {},
    rect: (x: number, y: number, w: number, h: number) => {
      pathRects.push({ x, y, w, h });
    },
    clip: () => {
      clip = pathRects;
    },
    save: () => {
      clips.push(clip);
    },
    restore: () => {
      clip = clips.pop();
    },
    fill() {
      if (pending) circles.push({ ...pending, color: String(this.fillStyle) });
      else for (const points of path) polygons.push({ points, clip, color: String(this.fillStyle) });
    },
  };
  return { ctx: ctx as unknown as RowContext, rects, circles, polygons };
}
