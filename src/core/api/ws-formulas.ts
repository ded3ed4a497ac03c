import type { DatabaseConfigFactory } from '../db/database-config-factory';
import { serviceUserId, type ActiveUserRecord, type ActiveUserSource } from '../app/active-user';
import type { DiagnosticLog } from '../ports';
import { UPLOAD_TIMEOUT_MS, type Envelope, type ServiceClient } from './service-client';
import { LocalFailure, RefusedFailure } from './service-failures';

export const FORMULA_DETAIL_PATH = '/formulas/formula-detail/';

export interface ViewRecord {
  formulaId: string;
  initialDate: string;
  endDate: string;
}

/** The formula of a detail screen's address, which carries its id percent-encoded. */
function formulaIdOf(pathFrom: string): string {
  const encoded = pathFrom.slice(FORMULA_DETAIL_PATH.length);
  try {
    return decodeURIComponent(encoded);
  } catch {
    return encoded;
  }
}

/** How many row ids go into one DELETE, well below every engine's bound-value limit. */
const DELETE_CHUNK = 500;

/** Usage uploads: time on formula screens and the bookmark list. */
export class WsFormulas {
  constructor(
    private readonly client: ServiceClient,
    private readonly databaseConfig: Pick<DatabaseConfigFactory, 'getDB'>,
    private readonly users: ActiveUserSource,
    private readonly log: DiagnosticLog,
  ) {}

  /**
   * Sends the time spent on formula screens. Only an answer in which the service took them deletes
   * the rows read; a refusal fails and keeps them for the next upload.
   */
  async logViews(): Promise<Envelope> {
    const user = this.userWithServiceId();
    const db = await this.databaseConfig.getDB();
    const { rows } = await db.executeQuery('SELECT id, pathFrom, startTime, endTime FROM log_time WHERE userid = ?', [user.id]);
    const views: ViewRecord[] = rows
      .filter((row) => typeof row['pathFrom'] === 'string' && row['pathFrom'].startsWith(FORMULA_DETAIL_PATH))
      .map((row) => ({
        formulaId: formulaIdOf(String(row['pathFrom'])),
        initialDate: String(row['startTime'] ?? ''),
        endDate: String(row['endTime'] ?? ''),
      }));
    const envelope = await this.client.call({
      method: 'PUT',
      path: `Formulas/LogViews/${encodeURIComponent(user.apiuserid)}`,
      body: views,
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    if (!envelope.success) throw new RefusedFailure(envelope.message);
    // The service has the times now: rows that cannot be removed only go again with the next upload.
    await this.deleteViewRows(rows.map((row) => row['id'] as number)).catch((error: unknown) => this.log.error('The uploaded view times could not be removed', error));
    return envelope;
  }

  private async deleteViewRows(ids: readonly number[]): Promise<void> {
    const db = await this.databaseConfig.getDB();
    for (let start = 0; start < ids.length; start += DELETE_CHUNK) {
      const chunk = ids.slice(start, start + DELETE_CHUNK);
      await db.executeQuery(`DELETE FROM log_time WHERE id IN (${chunk.map(() => '?').join(', ')})`, chunk);
    }
  }

  /** Sends the whole list of the user's bookmarks; a refusal fails, and the next upload sends the list again. */
  async logFavorites(): Promise<Envelope> {
    const user = this.userWithServiceId();
    const db = await this.databaseConfig.getDB();
    const { rows } = await db.executeQuery(
      'SELECT uf.formulaid AS formulaid FROM user_formula uf JOIN "user" u ON u.id = uf.userid WHERE uf.userid = ?',
      [user.id],
    );
    const envelope = await this.client.call({
      method: 'POST',
      path: `Formulas/LogFavorites/${encodeURIComponent(user.apiuserid)}`,
      body: rows.map((row) => String(row['formulaid'])),
      timeoutMs: UPLOAD_TIMEOUT_MS,
    });
    if (!envelope.success) throw new RefusedFailure(envelope.message);
    return envelope;
  }

  private userWithServiceId(): ActiveUserRecord & { apiuserid: string } {
    const user = this.users.activeUser();
    const apiuserid = serviceUserId(user);
    if (!user || apiuserid === null) throw new LocalFailure('App User is null');
    return { ...user, apiuserid };
  }
}
