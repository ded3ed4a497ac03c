/*
 * Builds the catalogue's models and its search over one database configuration and one way of
 * asking for the language. The order follows the dependencies: the object for formula changes
 * comes before the user model that takes it, and the user model before the group model. The caller
 * gets back the same active user state and change object that the models hold, so screens and
 * models share them.
 */
import type { AppConfig } from '../core/app/config';
import type { ActiveUserState } from '../core/catalogue/active-user-state';
import { FormulaModel } from '../core/catalogue/formula-model';
import { GroupModel } from '../core/catalogue/group-model';
import { NewsModel } from '../core/catalogue/news-model';
import { Search } from '../core/catalogue/search';
import { TrigramSearchIndex } from '../core/catalogue/trigram-search-index';
import { SpecialtyModel } from '../core/catalogue/specialty-model';
import { UserFormulaChanges } from '../core/catalogue/user-formula-changes';
import { UserModel } from '../core/catalogue/user-model';
import type { Update } from '../core/content/update';
import type { DatabaseConfigFactory } from '../core/db/database-config-factory';
import type { WsFormulaGroup } from '../core/api/ws-formula-group';
import type { DiagnosticLog, Timers } from '../core/ports';

export interface CatalogueComponents {
  readonly activeUser: ActiveUserState;
  readonly users: UserModel;
  readonly specialties: SpecialtyModel;
  readonly groups: GroupModel;
  readonly formulas: FormulaModel;
  readonly news: NewsModel;
  readonly search: Search;
  /** Bookmark and view-count changes, for the screens that list the user's own formulas. */
  readonly userFormulaChanges: UserFormulaChanges;
}

export interface CatalogueDependencies {
  config: AppConfig;
  activeUser: ActiveUserState;
  databaseConfig: DatabaseConfigFactory;
  /**
   * Called when a language is needed, so a model must not keep the result across a language
   * change.
   */
  currentLanguage: () => string;
  log: DiagnosticLog;
  timers: Timers;
  images: WsFormulaGroup;
  /**
   * Narrowed to the one method, so a test or another caller can pass a small object instead of a
   * full Update.
   */
  update: Pick<Update, 'updateNews'>;
}

export function catalogueComponents(deps: CatalogueDependencies): CatalogueComponents {
  // The three dependencies common to the models; the specialty and news models need nothing more.
  const base = { databaseConfig: deps.databaseConfig, currentLanguage: deps.currentLanguage, log: deps.log };
  const { activeUser } = deps;
  const userFormulaChanges = new UserFormulaChanges();
  // Kept in a constant because the group model below must receive this same instance.
  const users = new UserModel({ ...base, config: deps.config, activeUser, news: deps.update, changes: userFormulaChanges });
  return {
    activeUser,
    users,
    specialties: new SpecialtyModel(base),
    groups: new GroupModel({ ...base, images: deps.images, users, activeUser }),
    formulas: new FormulaModel({ ...base, timers: deps.timers }),
    news: new NewsModel(base),
    search: new Search({
      databaseConfig: deps.databaseConfig,
      currentLanguage: deps.currentLanguage,
      activeUser,
      index: new TrigramSearchIndex({ databaseConfig: deps.databaseConfig, timers: deps.timers, log: deps.log }),
    }),
    userFormulaChanges,
  };
}
