/**
 * The content package the service publishes per content version: the `content` of the
 * "Data/GetUpdate/" answer. Every published language is in one package.
 */
export interface ContentPackage {
  cultures: string[];
  defaultCulture: string;
  contentVersion: number;
  contents: Record<string, LanguageContent>;
}

export interface LanguageContent {
  templates: TemplateRecord[];
  specialties: SpecialtyRecord[];
  groups: GroupRecord[];
  formulas: FormulaRecord[];
}

export interface TemplateRecord {
  templateId: string;
  name: string;
  status: number;
  templateSections: TemplateSectionRecord[];
}

export interface TemplateSectionRecord {
  templateSectionId: string;
  name: string;
  position: number;
  searchable: boolean;
  enabled: boolean;
}

export interface SpecialtyRecord {
  specialtyId: string;
  name: string;
  enabled: boolean;
  isNew: boolean;
  isTranslated: boolean;
}

export interface GroupRecord {
  groupId: string;
  name: string;
  /** An image source; empty when the app is to fetch it from "FormulaGroups/GetImage/". */
  picture: string;
  enabled: boolean;
  isNew: boolean;
  isTranslated: boolean;
  specialties: { specialtyId: string }[];
}

export interface FormulaRecord {
  formulaId: string;
  templateId: string;
  title: string;
  enabled: boolean;
  isNew: boolean;
  isTranslated: boolean;
  groups: { groupId: string }[];
  /** Template section id to the section's HTML. */
  content: { sections: Record<string, string> };
}

/** A news item as "News/GetFiltered" lists it. */
export interface NewsRecord {
  newsId: string;
  title: string;
  picture: string;
  htmlContent: string;
  externalLink: string;
  /** ISO 8601 date and time in UTC. */
  publishDate: string;
  enabled: boolean;
}
