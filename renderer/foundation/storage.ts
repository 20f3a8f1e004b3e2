// Browser storage that never throws: a failing access counts as an absent value and
// a failing write is ignored (private modes, full quotas, blocked storage).

export type StorageArea = 'local' | 'session';

function area(which: StorageArea): Storage | null {
  try {
    return which === 'local' ? globalThis.localStorage : globalThis.sessionStorage;
  } catch {
    return null;
  }
}

export function readText(key: string, which: StorageArea = 'local'): string | null {
  try {
    return area(which)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeText(key: string, value: string, which: StorageArea = 'local'): boolean {
  try {
    const store = area(which);
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

export function removeKey(key: string, which: StorageArea = 'local'): boolean {
  try {
    const store = area(which);
    if (!store) return false;
    store.removeItem(key);
    return true;
  } catch {
    return false;
  }
}

/** The JSON value under a key, or undefined when absent, unreadable or not JSON. */
export function readJson(key: string, which: StorageArea = 'local'): unknown {
  const text = readText(key, which);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeJson(key: string, value: unknown, which: StorageArea = 'local'): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeText(key, text, which);
}

/** The keys of an area that begin with a prefix; none when the area cannot be read. */
export function storageKeys(prefix: string, which: StorageArea = 'local'): string[] {
  try {
    const store = area(which);
    if (!store) return [];
    const keys: string[] = [];
    for (let index = 0; index < store.length; index += 1) {
      const key = store.key(index);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}
