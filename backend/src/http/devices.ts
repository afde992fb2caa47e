import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeDurablySync } from '../repo/files';

export const DEVICE_COOKIE = 'qm_device';
const KEY_FILE = 'device-key';
/** Accounts one phone remembers (a shared office phone has a few). */
const ACCOUNTS_PER_DEVICE = 8;
const YEAR_S = 365 * 24 * 3600;

export interface Device {
  /** Stays the same for the phone across sign-ins: its counter of wrong passwords. */
  id: string;
  /** Lower-case user names that have signed in from it. */
  accounts: string[];
}

/**
 * Phones an account has signed in from, told by a cookie that a good sign-in sets and only this
 * server can sign. Wrong passwords from elsewhere lock an account for strangers, never on such a
 * phone, where they are counted for the phone alone.
 */
export class Devices {
  constructor(private readonly key: Buffer) {}

  /** The key kept in the data folder (owner read-only), made at the first start. */
  static inFolder(dataDir: string): Devices {
    const file = join(dataDir, KEY_FILE);
    if (!existsSync(file)) writeDurablySync(file, randomBytes(32).toString('base64'), 0o600);
    return new Devices(Buffer.from(readFileSync(file, 'utf8').trim(), 'base64'));
  }

  private mac(payload: string): string {
    return createHmac('sha256', this.key).update(payload).digest('base64url');
  }

  /** The device a cookie value stands for; null when it is none of ours. */
  read(value: string | null): Device | null {
    if (!value) return null;
    const [payload, mac] = value.split('.');
    if (!payload || !mac) return null;
    const expected = Buffer.from(this.mac(payload));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
    try {
      const d = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Device;
      return typeof d.id === 'string' && Array.isArray(d.accounts) ? d : null;
    } catch {
      return null;
    }
  }

  /** The cookie that remembers `username` on the device (a new one when there was none). */
  cookie(device: Device | null, username: string, secure: boolean): string {
    const name = username.toLowerCase();
    const next: Device = {
      id: device?.id ?? randomBytes(12).toString('base64url'),
      accounts: [name, ...(device?.accounts ?? []).filter((a) => a !== name)].slice(
        0,
        ACCOUNTS_PER_DEVICE,
      ),
    };
    const payload = Buffer.from(JSON.stringify(next)).toString('base64url');
    // The attributes end as the session cookie's do.
    return `${DEVICE_COOKIE}=${payload}.${this.mac(payload)}; Max-Age=${YEAR_S}; Path=/api/; HttpOnly; SameSite=Strict${secure ? '; Secure' : ''}`;
  }
}
