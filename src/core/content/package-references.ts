import { ContentPackageError, type PackageWrite } from './content-package';

/** The records a link or a text may name, each kind once per language. */
type Kind = 'template' | 'template_section' | 'specialty' | 'group' | 'formula';

/** What each kind of id is called in the package, for the messages. */
const ID_FIELD: Record<Kind, string> = {
  template: 'templateId',
  template_section: 'templateSectionId',
  specialty: 'specialtyId',
  group: 'groupId',
  formula: 'formulaId',
};

/**
 * Follows a package's writes in the order they are written (a record always comes before the links
 * to it) and refuses a record given twice, or a link or a section text that names a record the
 * package does not hold in the same language. Such a package would leave rows that no screen can
 * reach, or silently keep one of two records.
 */
export class PackageReferences {
  private readonly seen = new Set<string>();

  check(write: PackageWrite): void {
    if (write.kind === 'sections') {
      const { languageId, templateId, formulaId } = write;
      for (const [sectionId] of write.texts) {
        if (!this.seen.has(key('template_section', languageId, templateId, sectionId))) {
          throw new ContentPackageError(
            `${write.at()}.${sectionId}`,
            `a section of the formula's template ${templateId} (formula ${formulaId}, ${languageId})`,
          );
        }
      }
      return;
    }
    const { table, values } = write;
    switch (table) {
      case 'template':
      case 'specialty':
      case 'group':
        this.add(table, write, String(values[1]), String(values[0]));
        return;
      case 'template_section':
        this.add(table, write, String(values[2]), String(values[1]), String(values[0]));
        return;
      case 'formula':
        this.need('template', write, 'templateId', String(values[2]), String(values[1]));
        this.add(table, write, String(values[2]), String(values[0]));
        return;
      case 'group_specialty':
        this.need('specialty', write, 'specialtyId', String(values[2]), String(values[1]));
        return;
      case 'formula_group':
        this.need('group', write, 'groupId', String(values[2]), String(values[0]));
        return;
      case 'language':
        return;
    }
  }

  private add(kind: Kind, write: PackageWrite, languageId: string, ...ids: string[]): void {
    const recordKey = key(kind, languageId, ...ids);
    if (this.seen.has(recordKey)) {
      throw new ContentPackageError(`${write.at()}.${ID_FIELD[kind]}`, `an id not given before in ${languageId} (${ids.at(-1) ?? ''} is)`);
    }
    this.seen.add(recordKey);
  }

  private need(kind: Kind, write: PackageWrite, field: string, languageId: string, id: string): void {
    if (!this.seen.has(key(kind, languageId, id))) {
      throw new ContentPackageError(`${write.at()}.${field}`, `a ${kind} of the package in ${languageId} (${id} is not one)`);
    }
  }
}

function key(kind: Kind, languageId: string, ...ids: string[]): string {
  return [kind, languageId, ...ids].join('\u0000');
}
