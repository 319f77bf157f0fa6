/** The type name a value shows in diagnostics and text forms: "String", "int", "double", "bool", "List", "Null". */
export function runtimeTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'boolean') return 'bool';
  if (Array.isArray(value)) return 'List';
  return (value as object).constructor?.name ?? 'Object';
}
