import type { TextStorage } from '../../services/storage/TextStorage';
import type { DeviceInformationPlugin } from './definitions';

const NAME_KEY = 'trovane-web-device-name';

/**
 * A browser has no device name; it gets a generated one, kept so that it stays the same across starts
 * (the account tells this browser's records apart by it).
 */
export class DeviceInformationWeb implements DeviceInformationPlugin {
  constructor(
    private readonly storage: TextStorage = globalThis.localStorage,
    private readonly random: Pick<Crypto, 'getRandomValues'> = globalThis.crypto,
  ) {}

  async getInfo(): Promise<{ name: string; model: string }> {
    let name = this.storage.getItem(NAME_KEY);
    if (!name) {
      const bytes = this.random.getRandomValues(new Uint8Array(3));
      name = `Web ${[...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')}`;
      this.storage.setItem(NAME_KEY, name);
    }
    return { name, model: 'Web browser' };
  }
}
