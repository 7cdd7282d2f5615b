/*
 * Adds CHECK constraints to the state columns of existing tables, with the allowed values taken
 * from the shared constants. A constraint keeps the values it was built with, so a state added to
 * the constants later needs a migration of its own.
 */
import {
  ACTIVE,
  CONDITION,
  ENTRY,
  INBOUND,
  ITEM_STATUS,
  JOB_STATE,
  OUTCOME,
  REQUEST_STATUS,
  RETURN_STATUS,
} from '../../states.js';
import { addChecks, literals, type SchemaDb } from '../ddl.js';

/**
 * A null passes such a check, because IN then yields unknown and CHECK rejects only false; that
 * leaves nullable columns like outcome free to be empty.
 */
const oneOf = (column: string, states: Record<string, number | string>) =>
  `${column} IN (${literals(Object.values(states))})`;

/** Each column that holds one of a few states holds only those (or nothing, where nullable). */
export async function up(db: SchemaDb): Promise<void> {
  await addChecks(db, 'jobs', { jobs_state: oneOf('state', JOB_STATE) });
  await addChecks(db, 'entries', {
    entries_status_req: oneOf('status_req', ENTRY),
    entries_active: oneOf('active', ACTIVE),
    entries_kondisi: oneOf('kondisi', CONDITION),
    entries_return_status: oneOf('return_status', RETURN_STATUS),
    entries_outcome: oneOf('outcome', OUTCOME),
    entries_final_kondisi: oneOf('final_kondisi', CONDITION),
  });
  await addChecks(db, 'requests', { requests_status: oneOf('status', REQUEST_STATUS) });
  await addChecks(db, 'request_items', {
    request_items_status: oneOf('status', ITEM_STATUS),
    request_items_kondisi: oneOf('kondisi', CONDITION),
  });
  await addChecks(db, 'inbound_requests', { inbound_requests_status: oneOf('status', INBOUND) });
}
