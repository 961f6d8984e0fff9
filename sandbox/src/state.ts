import { createHmac, randomBytes } from 'node:crypto';
import { defaultAppVersionPolicy } from './app-version';
import { openDatabase, type SandboxDb } from './db';
import { Delays, FaultTable, RequestCounts } from './faults';
import { GoogleTokens } from './google-tokens';
import { MediaStore } from './media-store';
import { Outbox } from './outbox';
import { seedDatabase } from './seed';
import { TokenService } from './tokens';
import type { SandboxAppVersionPolicy, SandboxSeed } from './types';

/** Everything one running sandbox holds. */
export interface SandboxState {
  db: SandboxDb;
  /** Menu pictures and videos on disk; the database holds their names. */
  media: MediaStore;
  tokens: TokenService;
  google: GoogleTokens;
  outbox: Outbox;
  faults: FaultTable;
  counts: RequestCounts;
  delays: Delays;
  /** Served by GET /api/merchant/app-version/; kept in memory, like the faults. */
  appVersion: SandboxAppVersionPolicy;
  /** Wipe data, reseed, clear counts, faults and outbox, restore the version policy. */
  reset(seed: SandboxSeed): void;
}

/** The signing secret: a setting, or random for this process (tokens die with it). */
function signingSecret(): Uint8Array {
  const configured = process.env.SANDBOX_JWT_SECRET;
  if (configured === undefined || configured === '') return new Uint8Array(randomBytes(32));
  const bytes = new TextEncoder().encode(configured);
  if (bytes.length < 32) throw new Error('SANDBOX_JWT_SECRET must be at least 32 bytes long.');
  return bytes;
}

export function createState(options: {
  dbFile: string;
  seed: SandboxSeed;
  accessTokenTtlSeconds: number;
}): SandboxState {
  const { db, fresh } = openDatabase(options.dbFile);
  const media = new MediaStore(options.dbFile);
  if (fresh) {
    try {
      seedDatabase(db, options.seed, media);
    } catch (error) {
      db.close();
      media.dispose();
      throw error;
    }
  }
  const secret = signingSecret();
  const googleKey = new Uint8Array(createHmac('sha256', secret).update('google-id-token').digest());
  const state: SandboxState = {
    db,
    media,
    tokens: new TokenService(db, secret, options.accessTokenTtlSeconds),
    google: new GoogleTokens(googleKey),
    outbox: new Outbox(),
    faults: new FaultTable(),
    counts: new RequestCounts(),
    delays: new Delays(),
    appVersion: { ...defaultAppVersionPolicy },
    reset(seed) {
      seedDatabase(db, seed, media);
      state.outbox.clear();
      state.faults.clear();
      state.counts.clear();
      state.appVersion = { ...defaultAppVersionPolicy };
    },
  };
  return state;
}
