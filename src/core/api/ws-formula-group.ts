/*
 * Downloads a group's picture, hands it to a waiting display element and, on request, stores it.
 * Token, request and checks come first, and a failure in any of them rejects the call before
 * anything is shown or written.
 */
import type { DatabaseConfigFactory } from '../db/database-config-factory';
import type { DiagnosticLog } from '../ports';
import type { ServiceClient } from './service-client';
import { RefusedFailure, TransportFailure } from './service-failures';
import type { WsAccount } from './ws-account';

/** A display element waiting for a picture (a group tile). */
export interface PictureTarget {
  showPicture(source: string): void;
}

/**
 * Checks only that the value is a text, so an empty one passes.
 */
export function pictureOf(value: unknown, path: string): string {
  if (typeof value !== 'string') throw new TransportFailure(200, '', `${path} answered without a picture`);
  return value;
}

/** Group pictures. */
export class WsFormulaGroup {
  constructor(
    private readonly client: ServiceClient,
    private readonly account: WsAccount,
    private readonly databaseConfig: DatabaseConfigFactory,
    private readonly log: DiagnosticLog,
  ) {}

  async getImage(groupid: string, save: boolean, element?: PictureTarget): Promise<string> {
    await this.account.token();
    const path = `FormulaGroups/GetImage/${encodeURIComponent(groupid)}`;
    const envelope = await this.client.call({ method: 'GET', path });
    if (!envelope.success) throw new RefusedFailure(envelope.message);
    const picture = pictureOf(envelope.value, path);
    element?.showPicture(picture);
    if (save) {
      // Not awaited: the caller gets the picture without waiting for the database, and a failed
      // write is logged instead of rejecting. Matching on the id alone updates the group's row in
      // every language.
      void this.databaseConfig
        .getDB()
        .then((db) => db.update('group', { picture }, { id: groupid }))
        .catch((error: unknown) => this.log.error('The group picture could not be stored', error));
    }
    return picture;
  }
}
