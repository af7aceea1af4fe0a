/**
 * The plug's front face: a light grey rounded square around a white face, a green indicator bar
 * on the top edge, a wordmark in two blues across the top, and a socket with two flat slots
 * above an arched earth slot. Drawn on a 180 × 170 canvas.
 */
export function PlugIcon({ width = 35, height = 35 }: { width?: number; height?: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 180 170" role="img" aria-label="Kelvara plug">
      <rect x={4} y={4} width={172} height={162} rx={34} fill="#d9dbe0" />
      <rect x={16} y={16} width={148} height={138} rx={26} fill="#ffffff" />
      <rect x={62} y={4} width={56} height={7} rx={3.5} fill="#2dd36f" />
      <text x={90} y={46} textAnchor="middle" fontFamily="sans-serif" fontSize={20} fontWeight={700}>
        <tspan fill="#1d4e89">KEL</tspan>
        <tspan fill="#3a8dde">VARA</tspan>
      </text>
      <circle cx={90} cy={104} r={38} fill="#f1f2f4" stroke="#c4c7cc" strokeWidth={2} />
      <rect x={66} y={88} width={9} height={26} rx={3} fill="#5b5f66" />
      <rect x={105} y={88} width={9} height={26} rx={3} fill="#5b5f66" />
      <path d="M82 134 v-8 a8 8 0 0 1 16 0 v8 z" fill="#5b5f66" />
    </svg>
  );
}
