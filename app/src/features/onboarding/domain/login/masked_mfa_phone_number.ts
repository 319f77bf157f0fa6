/** "•••• " and the last four characters once white space is removed; short numbers are not shown at all. */
export function maskedMfaPhoneNumber(phoneNumber: string): string {
  const compact = phoneNumber.replace(/\s+/g, '');
  return compact.length > 4 ? `•••• ${compact.slice(-4)}` : 'numero registrato';
}
