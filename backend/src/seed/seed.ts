import type { Db } from '../db/database';
import { seedAccounts, staffHashes } from './accounts';
import { seedContext } from './context';
import { seedExams } from './exams';
import { seedManifests } from './manifests';
import { seedNetwork } from './network';
import { seedPickupRequests } from './pickups';
import { seedTimekeeping } from './timekeeping';
import { seedWaybills } from './waybills';

/** Fills an empty database with the demo data set, dated around `now`. */
export async function seedDatabase(db: Db, now: Date): Promise<void> {
  const hashes = await staffHashes();
  db.transaction(() => {
    const seed = seedContext(db, now);
    const network = seedNetwork(seed);
    const staff = seedAccounts(seed, network, hashes);
    const waybills = seedWaybills(seed, network, staff);
    seedManifests(seed, network, staff, waybills);
    seedPickupRequests(seed, network, staff, waybills);
    seedTimekeeping(seed, staff);
    seedExams(seed, staff);
  })();
}
