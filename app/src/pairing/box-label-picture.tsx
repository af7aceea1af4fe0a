/** Where the PIN is printed on the box: a white label with a soft shadow, grey text lines and a vertical blue bar at the PIN. */
export function BoxLabelPicture({ width = 112, height = 112 }: { width?: number; height?: number }) {
  const lines = [
    [22, 60],
    [34, 48],
    [46, 56],
    [58, 40],
    [70, 52],
    [82, 36],
  ];
  return (
    <svg width={width} height={height} viewBox="0 0 112 112" role="img" aria-label="PIN on the box">
      <defs>
        <filter id="box-label-shadow" x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow dx={0} dy={2} stdDeviation={3} floodOpacity={0.18} />
        </filter>
      </defs>
      <rect x={14} y={10} width={84} height={92} rx={4} fill="#fff" filter="url(#box-label-shadow)" />
      {lines.map(([y, length]) => (
        <rect key={y} x={24} y={y} width={length} height={4} rx={2} fill="#c3c7cd" />
      ))}
      <rect x={84} y={64} width={6} height={26} rx={3} fill="#3a8dde" />
    </svg>
  );
}
