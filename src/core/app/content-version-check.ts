/*
 * Answers whether a content update is worth offering by comparing the service's latest version
 * number with the one in the database settings. It works in three steps, token, latest version,
 * installed version, and a failure in one of them ends the check. Callers therefore get false both
 * for "up to date" and for "could not tell", and only the log separates the two.
 */
import type { DiagnosticLog } from '../ports';
import type { ContentVersionCheck } from './start-up';

interface TokenSource {
  token(): Promise<void>;
}

interface VersionSource {
  getLastVersion(): Promise<number>;
}

interface SettingsSource {
  getDBSettings(forceReset: boolean): Promise<Record<string, string | null>>;
}

/** Whether the service publishes newer content than the installed one; failures are only logged. */
export class ServiceContentVersionCheck implements ContentVersionCheck {
  constructor(
    private readonly account: TokenSource,
    private readonly data: VersionSource,
    private readonly settings: SettingsSource,
    private readonly log: DiagnosticLog,
  ) {}

  async hasNewerContent(): Promise<boolean> {
    try {
      await this.account.token();
    } catch (error) {
      this.log.error('Error on try get token for check update in app start', error);
      return false;
    }
    let latest: number;
    try {
      latest = await this.data.getLastVersion();
    } catch (error) {
      this.log.error('Error on try get last version for check update in app start', error);
      return false;
    }
    try {
      const installed = (await this.settings.getDBSettings(true))['content_version'];
      // Compared as numbers: a stored "9" against a latest 10 gives true, equal versions give
      // false. A missing setting gives false, and so does text that parses to NaN, since NaN is
      // less than nothing.
      return installed !== undefined && installed !== null && Number.parseInt(installed, 10) < latest;
    } catch (error) {
      this.log.error('The installed content version could not be read', error);
      return false;
    }
  }
}
