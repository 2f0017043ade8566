/** The simulator's in-memory state, started from a seed folder of JSON files. */
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A rider account of the simulator. */
export interface SeedRider {
  id: number;
  f_name: string;
  l_name: string;
  phone: string;
  email: string;
  password: string;
  token: string;
  [key: string]: unknown;
}

/** Everything the simulator knows; features add their own keys as they arrive. */
export interface BackofficeState {
  seedName: string;
  config: Record<string, unknown>;
  riders: SeedRider[];
  /** Tokens that no longer sign anyone in (revoked by a test or by sign-out). */
  revokedTokens: Set<string>;
  [key: string]: unknown;
}

// From the module's own path (a string): under a DOM test environment the global `URL` is the
// DOM's, which node's file functions refuse.
const SEED_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), 'seed');
const SEED_NAME = /^[a-z0-9_-]+$/i;

/** Loads a seed by name: every `<key>.json` in `backoffice/seed/<name>/` becomes `state[key]`. */
export function loadSeed(name: string): BackofficeState {
  // The name picks a folder: keep it to a plain word so it can never leave the seed root.
  if (!SEED_NAME.test(name)) throw new Error(`Invalid seed name: ${JSON.stringify(name)}`);
  const dir = join(SEED_ROOT, name);
  const state: BackofficeState = {
    seedName: name,
    config: {},
    riders: [],
    revokedTokens: new Set(),
  };
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.json')) continue;
    const key = file.slice(0, -'.json'.length);
    try {
      state[key] = JSON.parse(readFileSync(join(dir, file), 'utf8'));
    } catch (error) {
      throw new Error(`Seed file ${name}/${file} is not valid JSON: ${(error as Error).message}`, {
        cause: error,
      });
    }
  }
  return state;
}
