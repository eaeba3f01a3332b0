/** The most trusted contacts a rider may have. */
export const MAX_TRUSTED_CONTACTS = 5;

/** Whether another contact may be added to `count` existing ones. */
export function canAddContact(count: number): boolean {
  return count < MAX_TRUSTED_CONTACTS;
}

/** Shown in place of a working "Add contact" button once the list is full. */
export const CONTACT_LIMIT_TEXT = `You've added ${MAX_TRUSTED_CONTACTS} trusted contacts, the most you can have. Remove one to add someone else.`;
