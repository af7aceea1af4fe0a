/**
 * A line drawing of a window-type air-conditioner unit: a long box whose outline breaks near its
 * left third, four louvre lines on the left, and on the right a small display with three short
 * lines above two round knobs. Drawn in an 80 × 44 box and scaled to the size asked for.
 */
export function PlugPicture({ width = 80, height = 44 }: { width?: number; height?: number }) {
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 80 44"
      fill="none"
      style={{ stroke: 'var(--app-drawing-color)' }}
      strokeWidth={1.5}
      strokeLinecap="round"
      role="img"
      aria-label="Plug"
    >
      <path d="M24 2 H76 A2 2 0 0 1 78 4 V40 A2 2 0 0 1 76 42 H4 A2 2 0 0 1 2 40 V4 A2 2 0 0 1 4 2 H20" />
      {[12, 19, 26, 33].map((y) => (
        <line key={y} x1={8} y1={y} x2={48} y2={y} />
      ))}
      <rect x={56} y={8} width={16} height={14} rx={1.5} />
      {[12, 15, 18].map((y) => (
        <line key={y} x1={59} y1={y} x2={69} y2={y} />
      ))}
      <circle cx={60} cy={31} r={3} />
      <circle cx={68} cy={31} r={3} />
    </svg>
  );
}
