import type { WsFormulaGroup } from '../../core/api/ws-formula-group';
import type { GroupModel } from '../../core/catalogue/group-model';
import type { DiagnosticLog } from '../../core/ports';
import { PictureLoader, type PictureElement } from './picture-loader';

/** The shipped tile picture for a group whose picture the service would not give, relative to the app's base address. */
export const GROUP_PLACEHOLDER_PATH = 'img/group-placeholder.svg';

export interface GroupTileLoaderDependencies {
  readonly groups: Pick<GroupModel, 'readPicture'>;
  readonly images: Pick<WsFormulaGroup, 'getImage'>;
  /** The placeholder's address as the page resolves it (the app's base address included). */
  readonly placeholder: string;
  readonly log: DiagnosticLog;
}

/**
 * The picture of a catalogue tile: the stored one, else the service's (stored into the group's rows
 * when the device keeps the group), else the placeholder.
 */
export class GroupTileLoader extends PictureLoader {
  constructor(deps: GroupTileLoaderDependencies) {
    super({
      sources: { readStored: (id) => deps.groups.readPicture(id), download: (id, store) => deps.images.getImage(id, store) },
      placeholder: deps.placeholder,
      log: deps.log,
      failures: { read: 'The stored group picture could not be read', download: 'The group picture could not be downloaded' },
    });
  }
}

/** A CSS url() of a picture reference: quotes, backslashes and line breaks in it cannot end the value. */
export function cssUrl(source: string): string {
  return `url("${source.replace(/["\\\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `)}")`;
}

/** A tile whose background shows the picture. */
export function tileBackground(element: HTMLElement): PictureElement {
  return {
    addClass: (name) => element.classList.add(name),
    removeClass: (name) => element.classList.remove(name),
    setSource: (source) => element.style.setProperty('background-image', cssUrl(source)),
  };
}
