/**
 * "a" before a name, as Italian writes it: "a Bruno", and "ad" before a vowel ("ad Anna", "ad Elena"), accented
 * or not. A blank name gives "a" and the name as it is.
 */
export function toName(name: string): string {
  const first = name.trim().normalize('NFD').charAt(0).toLowerCase();
  return `${'aeiou'.includes(first) && first !== '' ? 'ad' : 'a'} ${name}`;
}
