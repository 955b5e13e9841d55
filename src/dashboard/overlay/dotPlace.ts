// Where dot `index` of `count` sits on a ring `size` wide: at its turn's angle, clockwise from the
// top, its own width 0.15 of the ring's.
export function dotPlace(index: number, count: number, size: number) {
  const width = size * 0.15;
  const ring = (size - width) / 2;
  const angle = (2 * Math.PI * index) / count;
  return { left: ring + ring * Math.sin(angle), top: ring - ring * Math.cos(angle), width };
}
