/**
 * A coordinate as decimal text: the shortest text that reads back as the same double, with a
 * whole number keeping a point and a zero (85 is "85.0", 27.7 is "27.7", -0 is "-0.0"). Used
 * where the back office gets a coordinate as text (forms and queries).
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
