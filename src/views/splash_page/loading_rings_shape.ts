/** The box the splash screen's rings turn in, on every platform. */
export const RINGS_SIZE = 50;

/** Two opposite arcs of a circle of radius r centred in the box. */
export function twoArcs(r: number): string {
  const c = RINGS_SIZE / 2;
  const arc = (from: number, to: number) => {
    const a = (from * Math.PI) / 180;
    const b = (to * Math.PI) / 180;
    return `M${c + r * Math.cos(a)},${c + r * Math.sin(a)}A${r},${r} 0 0 1 ${c + r * Math.cos(b)},${c + r * Math.sin(b)}`;
  };
  return `${arc(-60, 60)}${arc(120, 240)}`;
}
