/**
 * Report and cashier money: "R$ " and two decimals with a point, no grouping (1234.5 → R$ 1234.50);
 * "--" when the server sent nothing. toFixed rounds the exact stored value, halves away from zero.
 */
export function formatBackOfficeAmount(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '--';
  const fixed = value.toFixed(2);
  // A tiny negative rounds to "-0.00", which reads as a debt of nothing.
  return `R$ ${fixed === '-0.00' ? '0.00' : fixed}`;
}
