import { isUniqueViolation } from '../db/uniqueViolation.js';
import { Refusal } from './refusal.js';

/**
 * Runs a write whose key a lookup found free. Another change can take the key between the two
 * (PostgreSQL, two requests at once); its unique index then refuses the write, and the user is
 * told what the lookup would have said.
 */
export async function unlessTaken<T>(refusal: string, write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw new Refusal(refusal);
    throw error;
  }
}
