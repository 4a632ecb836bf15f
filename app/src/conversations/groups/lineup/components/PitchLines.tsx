/** A football pitch seen from above, the team's own goal at the bottom, drawn to fill its box (68 × 105 m). */
export function PitchLines() {
  // Widths are in viewBox units, which stand for metres, so lines are half a metre thick at any
  // size on screen.
  const line = { fill: "none", stroke: "rgba(255,255,255,0.85)", strokeWidth: 0.5 };
  // Seven light stripes of 7.5 start every 15 units, at 0, 15 and so on to 90; the dark ground
  // shows between them.
  return (
    <svg
      viewBox="0 0 68 105"
      preserveAspectRatio="none"
      aria-hidden="true"
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%" }}
    >
      <rect x="0" y="0" width="68" height="105" fill="#2e7d32" />
      {Array.from({ length: 7 }, (_, i) => (
        <rect key={i} x="0" y={i * 15} width="68" height="7.5" fill="#388e3c" />
      ))}
      <rect x="1.5" y="1.5" width="65" height="102" {...line} />
      <line x1="1.5" y1="52.5" x2="66.5" y2="52.5" {...line} />
      <circle cx="34" cy="52.5" r="9.15" {...line} />
      <circle cx="34" cy="52.5" r="0.6" fill="rgba(255,255,255,0.85)" />
      {[1.5, 103.5].map((goalLine) => {
        // The direction from a goal line into the field: +1 at the top line (1.5), -1 at the
        // bottom line (103.5).
        const inward = goalLine < 50 ? 1 : -1;
        // Centred on x = 34. A rect grows downwards, so the bottom box starts its depth above the
        // line: 103.5 - 16.5 = 87, while the top one starts at 1.5.
        const box = (depth: number, width: number) => (
          <rect
            x={34 - width / 2}
            y={inward > 0 ? goalLine : goalLine - depth}
            width={width}
            height={depth}
            {...line}
          />
        );
        return (
          <g key={goalLine}>
            {box(16.5, 40.3)}
            {box(5.5, 18.3)}
            <circle cx="34" cy={goalLine + inward * 11} r="0.6" fill="rgba(255,255,255,0.85)" />
          </g>
        );
      })}
    </svg>
  );
}
