// The key-value preferences store: strings by key, asynchronous like the platform's.
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class Preferences {
  constructor(private readonly storage: KeyValueStorage = window.localStorage) {}

  /**
   * Being async, the methods turn an error thrown by the storage, such as a full quota on a write,
   * into a rejected promise.
   */
  async getString(key: string): Promise<string | null> {
    return this.storage.getItem(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.storage.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(key);
  }
}

let shared: Preferences | null = null;

export function preferences(): Preferences {
  // Built on the first call, so importing the module does not touch localStorage; later calls
  // share the instance.
  shared ??= new Preferences();
  return shared;
}
