/** The view models compare equal only to instances of their own class, never to a subclass. */
export function sameClass<T extends object>(self: T, other: unknown): other is T {
  return typeof other === 'object' && other !== null && other.constructor === self.constructor;
}
