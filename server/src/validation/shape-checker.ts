/**
 * Collects the problems of a JSON document walked by hand. Large packages make a generic validator
 * slow and its messages vague; this one names the path of each problem and stops after a few dozen.
 */
export class ShapeChecker {
  readonly problems: string[] = [];
  private static readonly MAX_PROBLEMS = 25;

  get full(): boolean {
    return this.problems.length >= ShapeChecker.MAX_PROBLEMS;
  }

  fail(path: string, problem: string): void {
    if (!this.full) this.problems.push(`${path} ${problem}`);
  }

  string(value: unknown, path: string, options: { nonEmpty?: boolean } = {}): value is string {
    if (typeof value !== 'string') {
      this.fail(path, 'must be a string');
      return false;
    }
    if (options.nonEmpty && value.trim() === '') {
      this.fail(path, 'must not be empty');
      return false;
    }
    return true;
  }

  boolean(value: unknown, path: string): value is boolean {
    if (typeof value === 'boolean') return true;
    this.fail(path, 'must be true or false');
    return false;
  }

  number(value: unknown, path: string): value is number {
    if (typeof value === 'number' && Number.isFinite(value)) return true;
    this.fail(path, 'must be a number');
    return false;
  }

  array(value: unknown, path: string): value is unknown[] {
    if (Array.isArray(value)) return true;
    this.fail(path, 'must be an array');
    return false;
  }

  object(value: unknown, path: string): value is Record<string, unknown> {
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) return true;
    this.fail(path, 'must be an object');
    return false;
  }

  /** HTML that reaches the app's pages: ordinary markup only. */
  html(value: unknown, path: string): value is string {
    if (!this.string(value, path)) return false;
    const problem = unsafeMarkup(value);
    if (problem) this.fail(path, `must not contain ${problem}`);
    return problem === undefined;
  }

  /** An image source: an inline image or a web address; empty only where allowed. */
  picture(value: unknown, path: string, options: { allowEmpty?: boolean } = {}): value is string {
    if (!this.string(value, path)) return false;
    if (value === '' && options.allowEmpty) return true;
    if (/^data:image\/[a-z0-9.+-]+(;[a-z0-9=.+-]+)*(;base64)?,/i.test(value) || /^https?:\/\/\S+$/i.test(value)) {
      return true;
    }
    this.fail(path, 'must be a data:image URL or an http(s) address');
    return false;
  }
}

function unsafeMarkup(html: string): string | undefined {
  if (/<\s*script\b/i.test(html)) return 'a <script> element';
  if (/<\s*style\b/i.test(html)) return 'a <style> element';
  if (/<[^>]*\son[a-z]+\s*=/i.test(html)) return 'an inline event handler';
  if (/(?:href|src|action)\s*=\s*["']?\s*javascript:/i.test(html)) return 'a javascript: address';
  return undefined;
}
