import { afterAll, afterEach, beforeAll } from 'vitest';
import { appWorld, type AppWorld, type AppWorldOptions } from './app-world';
import { TempFolder } from './database-fixture';
import { startTestService, type TestService } from './service-fixture';

export interface AppWorldSuite {
  /** The stand-in service of the file's tests, with the sample content published. */
  readonly service: TestService;
  readonly folder: TempFolder;
  /** A new app over its own database, against the suite's service; closed after the test. */
  open(options?: AppWorldOptions): Promise<AppWorld>;
}

/**
 * The frame of a test file that drives whole apps: one stand-in service and one folder for the file,
 * each app a test opens closed after that test.
 */
export function appWorldSuite(): AppWorldSuite {
  let folder: TempFolder | undefined;
  let service: TestService | undefined;
  const opened: AppWorld[] = [];
  beforeAll(async () => {
    folder = new TempFolder();
    service = await startTestService(folder);
  });
  afterAll(async () => {
    await service?.close();
    folder?.remove();
  });
  afterEach(() => opened.splice(0).forEach((world) => world.close()));
  const ready = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`The suite's ${what} exists only inside its tests`);
    return value;
  };
  return {
    get service() {
      return ready(service, 'service');
    },
    get folder() {
      return ready(folder, 'folder');
    },
    async open(options?: AppWorldOptions): Promise<AppWorld> {
      const world = await appWorld(ready(folder, 'folder'), ready(service, 'service').url, options);
      opened.push(world);
      return world;
    },
  };
}
