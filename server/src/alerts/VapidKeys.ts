import { generateVAPIDKeys } from "web-push";
import type { Db } from "../db/openDatabase";

/** The server's VAPID key pair, both halves base64url as the push protocol writes them. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/**
 * The key pair made at the first start and kept in the database: browsers tie their subscriptions to the public
 * key, so a new pair would silently cut off every subscribed phone.
 */
export function loadVapidKeys(db: Db): VapidKeys {
  const read = () => db.prepare("SELECT value FROM server_keys WHERE name = 'vapid'").get() as { value: string } | undefined;
  if (!read()) {
    // two servers starting on one new database file: the first insert wins and both read it back
    db.prepare("INSERT OR IGNORE INTO server_keys (name, value) VALUES ('vapid', ?)").run(JSON.stringify(generateVAPIDKeys()));
  }
  const { publicKey, privateKey } = JSON.parse(read()!.value) as VapidKeys;
  return { publicKey, privateKey };
}
