/** The app's share link: the first "{company}" becomes the branch code. */
export function shareLink(template: string, company: string): string {
  return template.replace('{company}', () => company);
}
