/** The most trusted contacts a rider may have. */
export const MAX_TRUSTED_CONTACTS = 5;

/** Whether another contact may be added to `count` existing ones. */
export function canAddContact(count: number): boolean {
  return count < MAX_TRUSTED_CONTACTS;
}
