/** A route parameter's value: the first when the router gives several, "" when it gives none. */
export function firstParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
