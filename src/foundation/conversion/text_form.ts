/** The text form of any value, as the converters read it; nothing when it has none. */
export function textForm(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  try {
    return String(value);
  } catch {
    return undefined;
  }
}
