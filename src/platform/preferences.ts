import { isNativePlatform } from './native'

/** A key-value store of texts that survives restarts. Reads and writes may fail; callers ignore failures. */
export interface Preferences {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
}

const prefix = 'globbits.'

export function webPreferences(storage: () => Storage = () => window.localStorage): Preferences {
  return {
    // Private modes and disabled storage throw on access, not only on write: every use is guarded.
    async get(key) {
      return storage().getItem(prefix + key)
    },
    async set(key, value) {
      storage().setItem(prefix + key, value)
    },
  }
}

function nativePreferences(): Preferences {
  const plugin = import('@capacitor/preferences').then((module) => module.Preferences)
  return {
    async get(key) {
      return (await (await plugin).get({ key })).value
    },
    async set(key, value) {
      await (await plugin).set({ key, value })
    },
  }
}

let current: Preferences | undefined

export function preferences(): Preferences {
  current ??= isNativePlatform() ? nativePreferences() : webPreferences()
  return current
}

/** Replaces the facility, for tests. */
export function usePreferences(replacement: Preferences): void {
  current = replacement
}
