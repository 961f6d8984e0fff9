import { markSchemaVersion, recreateSchema, type SandboxDb } from './db';
import { seedDemoAgreement } from './demo-agreement';
import { seedDemoMenu } from './demo-menu';
import { seedDemoOrders } from './demo-orders';
import { seedDemoStores } from './demo-stores';
import type { MediaStore } from './media-store';
import { referencedMediaFiles } from './menu-media';
import { hashPasswordSync } from './passwords';
import { seedManagerCandidates } from './managers-seed';
import { seedStorePlatform } from './store-platform';
import { seedDemoPayouts } from './payouts';
import type { SandboxSeed } from './types';

interface DemoAccount {
  email: string;
  password: string;
  role: string;
  description: string;
}

export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  {
    email: 'owner@kelmo.test',
    password: 'Owner123!',
    role: 'merchant',
    description: 'approved, owns two stores',
  },
  {
    email: 'manager@kelmo.test',
    password: 'Manager123!',
    role: 'merchant',
    description: "approved, manager only (of one of the owner's stores)",
  },
  {
    email: 'pending@kelmo.test',
    password: 'Pending123!',
    role: 'merchant',
    description: 'merchant_status PENDING',
  },
  {
    email: 'rejected@kelmo.test',
    password: 'Rejected123!',
    role: 'merchant',
    description: 'merchant_status REJECTED with a reason',
  },
]);

const seededAt = '2025-01-06T09:00:00.000Z';
const reviewedAt = '2025-01-08T15:30:00.000Z';

// Per-account data beyond the sign-in, in DEMO_ACCOUNTS order.
const profiles = [
  {
    name: 'Olivia Owner',
    phone: '+1 415 555 0101',
    language: 'en',
    review: 'APPROVED',
    managerOnly: false,
  },
  {
    name: 'Max Manager',
    phone: '+1 415 555 0102',
    language: 'zh-CN',
    review: 'APPROVED',
    managerOnly: true,
  },
  { name: 'Paula Pending', phone: null, language: 'en', review: 'PENDING', managerOnly: false },
  { name: 'Rita Rejected', phone: null, language: 'zh-TW', review: 'REJECTED', managerOnly: false },
] as const;

export const rejectionReason =
  'The business licence photo is unreadable. Please upload a clearer copy.';

// A few catalogue overrides; the simplified Chinese ones only under the legacy tag.
const uiTranslations: [key: string, language: string, value: string][] = [
  ['ui.auth.not_a_member', 'en', 'New to Kelmo?'],
  ['ui.auth.not_a_member', 'zh-Hans', '还不是 Kelmo 商家？'],
  ['ui.auth.not_a_member', 'zh-TW', '還不是 Kelmo 商家？'],
];

// Hashing is deliberately slow; reseeding reuses this process's hashes of the demo passwords.
const demoHashes = new Map<string, string>();
function demoHash(password: string): string {
  let hash = demoHashes.get(password);
  if (!hash) {
    hash = hashPasswordSync(password);
    demoHashes.set(password, hash);
  }
  return hash;
}

// Rows of the owner and the manager, in DEMO_ACCOUNTS order.
const ownerId = 1;
const managerId = 2;

/**
 * Rebuilds every table and fills in the chosen data set in one transaction, the schema version
 * written last: a process killed midway leaves a database that the next start seeds again.
 * Orders are dated relative to `now`.
 */
export function seedDatabase(
  db: SandboxDb,
  seed: SandboxSeed,
  media: MediaStore,
  now = new Date(),
): void {
  try {
    db.transaction(() => {
      recreateSchema(db);
      if (seed === 'demo') seedDemoData(db, media, now);
      markSchemaVersion(db);
    })();
  } finally {
    // The pictures of the replaced data set, or of this one when it failed.
    media.sweep(referencedMediaFiles(db));
  }
}

function seedDemoData(db: SandboxDb, media: MediaStore, now: Date): void {
  const insertUser = db.prepare(
    `INSERT INTO users (id, email, password_hash, display_name, phone, preferred_language,
      status, is_active, email_verified, merchant_status, merchant_rejection_reason,
      merchant_reviewed_at, merchant_role_type, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, 'active', 1, 1, ?, ?, ?, ?, ?, ?)`,
  );
  DEMO_ACCOUNTS.forEach((account, index) => {
    const profile = profiles[index];
    insertUser.run(
      index + 1,
      account.email,
      demoHash(account.password),
      profile.name,
      profile.phone,
      profile.language,
      profile.review,
      profile.review === 'REJECTED' ? rejectionReason : null,
      profile.review === 'PENDING' ? null : reviewedAt,
      profile.managerOnly ? 'MANAGER_ONLY' : 'OWNER_ELIGIBLE',
      seededAt,
      seededAt,
    );
  });
  seedDemoStores(db, ownerId, managerId, seededAt);
  seedDemoMenu(db, media, seededAt);
  seedDemoOrders(db, now);
  seedDemoAgreement(db, ownerId, profiles[0].name);
  seedManagerCandidates(db, seededAt);
  seedStorePlatform(db, now);
  seedDemoPayouts(db, ownerId);
  const insertTranslation = db.prepare(
    'INSERT INTO ui_translations (key, language, value) VALUES (?, ?, ?)',
  );
  for (const row of uiTranslations) insertTranslation.run(...row);
}
