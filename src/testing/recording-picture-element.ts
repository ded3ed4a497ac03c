import type { PictureElement } from '../ui/elements/picture-loader';

/** A tile or card picture that keeps its classes and every source it was given. */
export class RecordingPictureElement implements PictureElement {
  readonly classes = new Set<string>();
  readonly sources: string[] = [];

  addClass(name: string): void {
    this.classes.add(name);
  }

  removeClass(name: string): void {
    this.classes.delete(name);
  }

  setSource(source: string): void {
    this.sources.push(source);
  }
}
