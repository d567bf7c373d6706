// Which position blocks of a unit card are drawn: a list draws only the blocks near its view,
// and the others keep their place as empty blocks of their exact height.

/** Every block, none (only the card's unit row), or blocks first…last (0-based). */
export type DrawnBlocks = 'all' | 'none' | `${number}-${number}`;

/** Whether block `i` is among `drawn`. */
export function isBlockDrawn(drawn: DrawnBlocks, i: number): boolean {
  if (drawn === 'all') return true;
  if (drawn === 'none') return false;
  const [first, last] = drawn.split('-').map(Number);
  return i >= first && i <= last;
}
