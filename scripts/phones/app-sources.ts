import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** The text of every source file the app is built from (tests left out). */
export function appSources(root: string): string[] {
  const texts: string[] = [];
  const visit = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) visit(full);
      else if (/\.(ts|vue)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) texts.push(readFileSync(full, 'utf8'));
    }
  };
  visit(path.join(root, 'src'));
  return texts;
}
