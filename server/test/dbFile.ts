/*
 * Gives tests direct access to a sandbox database file: one function inserts collections ready to
 * be sold, the other checks the file once servers have written to it. The checks tie copies,
 * orders and transfers together through queries that select only rows breaking a rule. A copy with
 * an owner must belong to the receiver of its latest transfer, or to the buyer in its order if it
 * was never transferred.
 */
import assert from 'node:assert/strict';
import type { Db } from '../src/db';
import { connect } from '../src/db';
import { insertCollection } from '../src/domain/catalogue';

/** Adds collections on sale, one per edition size, through a connection of the test's own; answers their ids. */
export function addEditions(dbPath: string, publishCounts: number[]): number[] {
  const db = connect(dbPath);
  try {
    // The ids come back in the order of the counts: [1, 50] yields the id of the edition of 1
    // first. The sale time lies a second in the past, so the sale has already begun.
    return publishCounts.map((publish_count) =>
      insertCollection(db, {
        name: `压测藏品${publish_count}`,
        creator_id: 1,
        cover: '/media/art/cover-1.png',
        media_type: 0,
        original_media: '/media/art/cover-1.png',
        price_cents: 990,
        publish_count,
        sale_at: Date.now() - 1000,
        contract_address: `0x${'cd'.repeat(20)}`,
        contract_standard: 'ERC-721',
        blockchain: 'Teselka 沙盒链',
        description_html: '<p>压测</p>',
        created_at: Date.now(),
      }),
    );
  } finally {
    // Closes the connection even when an insert throws, so none is left open on the file.
    db.close();
  }
}

/** What must hold in the database whatever happened to the servers writing it; each query lists offenders. */
export const INVARIANTS: Record<string, string> = {
  'a copy with two owners': `SELECT collection_id, serial_no FROM commodities GROUP BY collection_id, serial_no HAVING COUNT(*) > 1`,
  'a copy outside its edition': `SELECT m.id FROM commodities m JOIN collections c ON c.id = m.collection_id
    WHERE m.serial_no < 1 OR m.serial_no > c.publish_count`,
  'a paid order without its copy': `SELECT o.id FROM orders o WHERE o.status = 1 AND NOT EXISTS (
    SELECT 1 FROM commodities m WHERE m.order_id = o.id AND m.collection_id = o.collection_id AND m.serial_no = o.serial_no AND m.owner_id IS NOT NULL)`,
  'a waiting order without its reserved copy': `SELECT o.id FROM orders o WHERE o.status = 0 AND NOT EXISTS (
    SELECT 1 FROM commodities m WHERE m.order_id = o.id AND m.owner_id IS NULL)`,
  'a reserved copy without a waiting order': `SELECT m.id FROM commodities m WHERE m.owner_id IS NULL AND NOT EXISTS (
    SELECT 1 FROM orders o WHERE o.id = m.order_id AND o.status = 0)`,
  'an owner that is neither the last receiver nor the buyer': `SELECT m.id FROM commodities m JOIN orders o ON o.id = m.order_id
    WHERE m.owner_id IS NOT NULL AND m.owner_id <> COALESCE(
      (SELECT t.to_user_id FROM transfers t WHERE t.commodity_id = m.id ORDER BY t.id DESC LIMIT 1), o.user_id)`,
};

/** The file is sound and every invariant holds. */
export function assertConsistent(db: Db, when = ''): void {
  // Checks the file's structure first, since the answers of the queries below mean little if it is
  // damaged.
  assert.equal((db.prepare('PRAGMA integrity_check').get() as { integrity_check: string }).integrity_check, 'ok');
  // An empty result means the rule holds, and a failure prints the offending rows. The prefix is
  // joined to the rule's name with nothing between, so a caller has to end it with its own
  // separator.
  for (const [fault, query] of Object.entries(INVARIANTS)) assert.deepEqual(db.prepare(query).all(), [], `${when}${fault}`);
}
