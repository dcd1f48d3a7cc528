/** A distance as the app writes it: "1.2 km" from 1000 m on, else whole metres ("850 m"). */
export function formatMeters(meters: number): string {
  if (meters >= 1000) return `${(meters / 1000).toFixed(1)} km`;
  const rounded = Math.sign(meters) * Math.round(Math.abs(meters));
  return `${rounded} m`;
}
