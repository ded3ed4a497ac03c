import type { Page } from '@playwright/test';

interface DatabaseGlobal {
  lumvarDatabase?: { executeQuery(sql: string, params: unknown[]): Promise<{ rows: Record<string, unknown>[] }> };
}

/** Rows of a query on the app's own database, through the handle development builds expose. */
export function query(page: Page, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async ([text, values]) => {
      const handle = (window as unknown as DatabaseGlobal).lumvarDatabase;
      if (!handle) throw new Error('The database handle is not exposed');
      return (await handle.executeQuery(text as string, values as unknown[])).rows;
    },
    [sql, params] as const,
  );
}
