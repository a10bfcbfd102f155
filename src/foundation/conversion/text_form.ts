/**
 * The text form of any value, as the converters read it; nothing when it has none. A list is
 * written with its brackets ("[5]"), so a JSON list never reads as the number or flag inside it.
 */
export function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    if (Array.isArray(value)) return `[${value.map((item: unknown) => textForm(item) ?? 'null').join(', ')}]`;
    // An object speaks through its own toString (a Decimal gives its digits); one that cannot is caught below.
    // eslint-disable-next-line @typescript-eslint/no-base-to-string -- any value's own text form is what the converters read
    return String(value);
  } catch {
    return undefined;
  }
}
