// A store whose faults a test can choose.

import { vi } from 'vitest';
import { SAVE_KEY } from '../platform/store';
import { flatRecord } from '../core/savelayout';
import { isObj } from '../core/untrusted';

export type Fault = 'get' | 'set' | 'remove';

/** Replace localStorage with a working in-memory store that throws on the named operations. */
export function breakStore(...faults: Fault[]): Map<string, string> {
  const data = new Map<string, string>();
  const err = (): never => {
    throw new DOMException('storage disabled', 'SecurityError');
  };
  const fake = {
    getItem: (k: string) => (faults.includes('get') ? err() : (data.get(k) ?? null)),
    setItem: (k: string, v: string) => (faults.includes('set') ? err() : void data.set(k, v)),
    removeItem: (k: string) => (faults.includes('remove') ? err() : void data.delete(k)),
    clear: () => data.clear(),
    key: () => null,
    get length() {
      return data.size;
    },
  };
  vi.stubGlobal('localStorage', fake);
  return data;
}

/**
 * The record in the save slot, parsed and read by the live record's names (the save nests it
 * under names of its own); an empty slot reads as null. Values are as stored: nothing repaired.
 */
export function saved(): Record<string, unknown> {
  const raw = JSON.parse(localStorage.getItem(SAVE_KEY) ?? 'null') as unknown;
  return (isObj(raw) ? flatRecord(raw) : raw) as Record<string, unknown>;
}
