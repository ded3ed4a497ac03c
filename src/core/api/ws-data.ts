import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DiagnosticLog } from '../ports';
import type { PackageSource } from '../content/content-package';
import type { ServiceClient } from './service-client';
import { LocalFailure, RefusedFailure, TransportFailure } from './service-failures';

export const NO_NEW_VERSION_MESSAGE = "There aren't new version of contents.";

interface ContentInfo {
  lastVersion: unknown;
  settings?: { emailContact?: unknown; emailAskTo?: unknown };
}

/** The leading digits of a number or a text, as an integer. */
function leadingInteger(value: unknown): number {
  return typeof value === 'number' ? Math.trunc(value) : Number.parseInt(String(value), 10);
}

/** Content versions and content packages. */
export class WsData {
  constructor(
    private readonly client: ServiceClient,
    private readonly databaseConfig: DatabaseConfigFactory,
    private readonly log: DiagnosticLog,
  ) {}

  /** The service's newest content version, or the installed one when the service has nothing newer. */
  async getLastVersion(): Promise<number> {
    const settings = await this.databaseConfig.getDBSettings(true);
    const stored = settings['content_version'];
    if (stored === undefined || stored === null) throw new LocalFailure('No content_version in settings');
    const envelope = await this.client.call({ method: 'GET', path: 'Data/GetLastContentInfo' });
    if (!envelope.success) {
      if (envelope.message === NO_NEW_VERSION_MESSAGE) return Number.parseInt(stored, 10);
      throw new RefusedFailure(envelope.message);
    }
    const info = (envelope.value ?? {}) as ContentInfo;
    // The addresses are good whatever the version says.
    void this.storeAddresses(info.settings?.emailContact, info.settings?.emailAskTo);
    const version = leadingInteger(info.lastVersion);
    if (Number.isNaN(version)) throw new TransportFailure(200, '', 'Data/GetLastContentInfo gave no version number');
    return version;
  }

  /**
   * The content package of a version, kept as the bytes of the answer and read record by record: a
   * package of tens of megabytes would take several times that as a text and a parsed tree.
   */
  async getUpdate(version: number): Promise<PackageSource> {
    const envelope = await this.client.callForBytes({ method: 'GET', path: `Data/GetUpdate/${Math.trunc(version)}` });
    if (!envelope.success) throw new RefusedFailure(envelope.message);
    return envelope.value?.type === 'object' ? envelope.value.members().get('content') : undefined;
  }

  /** The contact addresses are kept when the service sends them; a failed write changes nothing else. */
  private async storeAddresses(contact: unknown, ask: unknown): Promise<void> {
    try {
      const db = await this.databaseConfig.getDB();
      const writes: Promise<unknown>[] = [];
      if (typeof contact === 'string' && contact !== '') writes.push(db.update('settings', { value: contact }, { name: 'email_contact' }));
      if (typeof ask === 'string' && ask !== '') writes.push(db.update('settings', { value: ask }, { name: 'email_ask' }));
      await Promise.all(writes);
    } catch (error) {
      this.log.error('The contact addresses could not be stored', error);
    }
  }
}
