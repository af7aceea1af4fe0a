/**
 * Where the PIN is printed on the plug: a white rounded tile with a soft shadow showing the
 * plug's face (corner screws, two slots, a round earth hole) and a label with a barcode and two
 * text lines, the PIN line marked by a blue bar.
 */
export function PlugLabelPicture({ width = 112, height = 112 }: { width?: number; height?: number }) {
  const bars = [0, 3, 5, 9, 11, 14, 18, 20, 23, 27, 29, 32];
  return (
    <svg width={width} height={height} viewBox="0 0 112 112" role="img" aria-label="PIN on the plug">
      <defs>
        <filter id="plug-label-shadow" x="-20%" y="-20%" width="140%" height="140%">
          <feDropShadow dx={0} dy={2} stdDeviation={3} floodOpacity={0.18} />
        </filter>
      </defs>
      <rect x={10} y={8} width={92} height={96} rx={14} fill="#fff" filter="url(#plug-label-shadow)" />
      {[
        [20, 18],
        [92, 18],
        [20, 94],
        [92, 94],
      ].map(([cx, cy]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={2.5} fill="#b8bcc2" />
      ))}
      <rect x={38} y={24} width={6} height={18} rx={2} fill="#6b6f76" />
      <rect x={68} y={24} width={6} height={18} rx={2} fill="#6b6f76" />
      <circle cx={56} cy={52} r={5} fill="#6b6f76" />
      <rect x={24} y={64} width={64} height={32} rx={3} fill="#f4f5f7" stroke="#d5d8dc" />
      {bars.map((x) => (
        <rect key={x} x={30 + x} y={68} width={x % 2 ? 1 : 2} height={10} fill="#3b3e44" />
      ))}
      <rect x={30} y={82} width={40} height={3} rx={1.5} fill="#9aa0a8" />
      <rect x={30} y={89} width={30} height={3} rx={1.5} fill="#9aa0a8" />
      <rect x={27} y={87} width={38} height={7} rx={2} fill="none" stroke="#3a8dde" strokeWidth={2} />
    </svg>
  );
}
