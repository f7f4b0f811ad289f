/**
 * The fields of a server reply (or of one of its parts) to read: the object
 * itself, or an empty record for null, undefined and anything not an object,
 * so that reading a field of a missing part gives undefined as `?.` does.
 */
export function fieldsOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}
