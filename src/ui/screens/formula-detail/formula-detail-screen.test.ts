/*
 * Checks the formula detail against a seeded database and recorded mails, dialogs and toasts, and
 * the text helpers on plain values. Each screen test builds its own world, opens a formula through
 * open, which waits for load, and compares the view, the stored rows or the recorded output. Work
 * that load starts without awaiting, such as clearing the "new" mark or writing the usage count,
 * is polled with until. Calls that stop at a dialog are kept as promises, answered with a tap and
 * awaited after it.
 */
import { describe, expect, it } from 'vitest';
import type { Formula } from '../../../core/catalogue/formula';
import { until } from '../../../testing/app-world';
import { appWorldSuite } from '../../../testing/app-world-suite';
import { seedCatalogue } from '../../../testing/catalogue-seed';
import { FormulaDetailScreen, initialFormulaDetailScreenView, type FormulaDetailScreenDependencies } from './formula-detail-screen';
import { shareLink } from '../../../core/app/share-link';
import { sectionMessage } from './formula-sections';
import { recordFormulaView } from './record-formula-view';

const worlds = appWorldSuite();

/**
 * The screens opened in one world share its database, user and views array, so a second open sees
 * what the first one stored. The deps given to open are spread last and replace the world's own.
 */
async function world() {
  const w = await worlds.open();
  await seedCatalogue(w, 1);
  await w.storeUser({ name: 'Anna de Vries' });
  const views: Formula[] = [];
  /** A new screen for the formula, as each visit builds one. */
  const open = async (formulaid: string, deps: Partial<FormulaDetailScreenDependencies> = {}) => {
    const screen = new FormulaDetailScreen(
      {
        formulas: w.catalogue.formulas,
        users: w.catalogue.users,
        state: w.state,
        activeUser: w.activeUser,
        databaseConfig: w.databaseConfig,
        config: w.config,
        events: w.events,
        translation: w.translation,
        toasts: w.ui.toasts,
        alert: w.ui.alert,
        actionSheet: w.ui.actionSheet,
        email: w.email,
        share: w.share,
        recordView: (formula) => void views.push(formula),
        log: w.log,
        ...deps,
      },
      initialFormulaDetailScreenView(formulaid),
    );
    await screen.load();
    return screen;
  };
  const toasts = () => w.ui.events.filter((event) => event.startsWith('toast'));
  return { w, open, views, toasts };
}

/**
 * The seeded fourth section is empty and leaves no heading here, so References follows Indications
 * directly. Each stored content sits unescaped inside the paragraph that sectionMessage puts
 * around it, hence the nested tags.
 */
const ASPIRIN_MESSAGE =
  '<h3>Composition</h3><p><table><tr><td>Acetylsalicylic acid</td><td>5 g</td></tr><tr><td>Vaseline</td><td>ad 100 g</td></tr></table></p><br>' +
  '<h3>Preparation</h3><p><p>Levigate the powder with a little vaseline.</p></p><br>' +
  '<h3>Indications</h3><p><ul><li>Hyperkeratosis</li></ul></p><br>' +
  '<h3>References</h3><p><p>Pharmacopoeia, see <a href="https://pharmacopoeia.example/aspirin">the monograph</a>.</p></p><br>';

describe('FormulaDetailScreen', () => {
  it('lays out the sections: the first three always open, an empty fourth left out, the fifth closed until tapped or long-pressed', async () => {
    const { open } = await world();
    const screen = await open('f-aspirin');
    expect([screen.view.loading, screen.view.formulaTitle]).toEqual([false, 'Aspirin 5 % ointment']);
    const layout = () => screen.shownSections().map((section) => [section.number, section.name, section.open]);
    expect(layout()).toEqual([
      [0, 'Composition', true],
      [1, 'Preparation', true],
      [2, 'Indications', true],
      [4, 'References', false],
    ]);
    // The list holds only the shown sections, so its fourth entry is the one numbered 4; number 3
    // was left out as empty.
    const [first, , , fifth] = screen.shownSections();
    if (!first || !fifth) throw new Error('sections missing');
    expect([first.tableBlock, first.collapsible, fifth.collapsible]).toEqual([true, false, true]);
    // The first section has number 0 and is not collapsible, so this tap must change nothing,
    // while the next one sets expanded[4].
    screen.headingTapped(first);
    screen.headingTapped(fifth);
    expect(layout().map(([, , shown]) => shown)).toEqual([true, true, true, true]);
    // The section object dates from before the first tap, which does no harm: headingTapped reads
    // only its number and collapsible, and takes the current state from the view.
    screen.headingTapped(fifth);
    expect(layout().at(-1)?.[2]).toBe(false);
    screen.longPressed();
    expect(layout().at(-1)?.[2]).toBe(true);
    // This tap closes section 4 alone and leaves expandAll true. The next long press therefore
    // turns expandAll to false and closes, where a choice made from the closed section would have
    // opened it again.
    screen.headingTapped(fifth);
    // The second long press closes them all, whatever single ones were open.
    screen.longPressed();
    expect(layout().at(-1)?.[2]).toBe(false);
  });

  it('counts the view once per opening, clears the "new" mark in every language and makes the list reload', async () => {
    const { w, open, views } = await world();
    // A second language row of the same formula, also marked new, shows that clearing the mark
    // goes by id and not by the language on screen.
    await (await w.db()).insert('formula', { id: 'f-aspirin', languageid: 'nl-NL', name: 'Aspirine', templateid: 't-seed', status: 1, isnew: 1 });
    await open('f-aspirin');
    // load does not await markAsOld, so the rows are worth reading only after its callback has
    // raised the event.
    await until(() => w.raised.includes('reload.list'), '"reload.list"');
    expect(await w.rows('SELECT languageid, isnew FROM formula WHERE id = ? ORDER BY languageid', ['f-aspirin'])).toEqual([
      { languageid: 'en-GB', isnew: 0 },
      { languageid: 'nl-NL', isnew: 0 },
    ]);
    await open('f-aspirin');
    await open('f-paracetamol');
    expect(views.map((formula) => formula.id)).toEqual(['f-aspirin', 'f-aspirin', 'f-paracetamol']);
    // Three openings raise it once: the first finds isnew 1, the second finds the mark already
    // cleared, and the seeded paracetamol was never new.
    expect(w.raised.filter((name) => name === 'reload.list')).toHaveLength(1);
  });

  it('an unknown formula shows an empty page and counts no view', async () => {
    const { open, views } = await world();
    const screen = await open('no-such-formula');
    // The formula comes back with id 0, which is what keeps loadFormula from calling recordView;
    // loading still ends, so the page does not stay on its indicator.
    expect([screen.view.loading, screen.view.formula.id, screen.shownSections(), views]).toEqual([false, 0, [], []]);
  });

  it('each opening is counted in the usage log for the active user and the user\'s language', async () => {
    const { w, open } = await world();
    // The real counter takes the place of the array here, and all three openings share it, as its
    // state lies in the table.
    const recordView = recordFormulaView(w.viewLog, w.activeUser, w.log);
    await open('f-aspirin', { recordView });
    await open('f-aspirin', { recordView });
    await open('f-paracetamol', { recordView });
    const user = w.activeUser.activeUser();
    const counts = async () => w.rows('SELECT formulaid, languageid, userid, "count" FROM log_views ORDER BY formulaid');
    let rows: Record<string, unknown>[] = [];
    // The condition has to answer at once, so each poll starts a query and judges the rows an
    // earlier one brought. Ordered by formulaid, row 0 is f-aspirin, which must reach 2.
    await until(() => {
      void counts().then((found) => (rows = found));
      return rows.length === 2 && rows[0]?.['count'] === 2;
    }, 'the counted views');
    expect(rows).toEqual([
      { formulaid: 'f-aspirin', languageid: user?.languageid, userid: user?.id, count: 2 },
      { formulaid: 'f-paracetamol', languageid: user?.languageid, userid: user?.id, count: 1 },
    ]);
  });

  it('an opening whose view row cannot be read or made is not counted and logs "view log error"', async () => {
    const { w, open } = await world();
    // With the table gone the select in recordFormulaView rejects. The screen still opens, since
    // the count is not awaited, and the log line may come later than load's end.
    await (await w.db()).executeQuery('DROP TABLE log_views');
    await open('f-aspirin', { recordView: recordFormulaView(w.viewLog, w.activeUser, w.log) });
    await until(() => w.log.texts('error').includes('view log error'), 'the log line');
  });

  it('the star is stored at once, kept for the next visit, says "Bookmarked" when set and nothing when taken away', async () => {
    const { w, open, toasts } = await world();
    const screen = await open('f-aspirin');
    expect(screen.view.bookmarked).toBe(false);
    // The promise is held back so that the next line sees the star before anything is stored:
    // toggleBookmark flips it ahead of its first await.
    const toggling = screen.toggleBookmark();
    expect(screen.view.bookmarked).toBe(true);
    await toggling;
    expect(toasts()).toEqual(['toast labels.bookmarked labels.buttonOK']);
    expect(await w.rows('SELECT userid, formulaid FROM user_formula')).toEqual([{ userid: 1, formulaid: 'f-aspirin' }]);
    expect((await open('f-aspirin')).view.bookmarked).toBe(true);
    // The first screen still holds the star as set. bookmarkFormula now resolves to false, so the
    // view follows and the toast count stays at 1.
    await screen.toggleBookmark();
    expect(screen.view.bookmarked).toBe(false);
    expect(toasts()).toHaveLength(1);
    expect((await open('f-aspirin')).view.bookmarked).toBe(false);
  });

  it('built before the stored user is loaded (a reload), it shows that user\'s bookmark once the user arrives', async () => {
    const { w, open } = await world();
    const stored = w.activeUser.activeUser();
    if (!stored) throw new Error('no user');
    await w.catalogue.users.bookmarkFormula(stored, 'f-aspirin');
    w.useEmptyUser();
    // Not awaited yet: load cannot finish while its bookmark part waits for a user whose id is not
    // 0.
    const opening = open('f-aspirin');
    // The pause gives a bookmark read made too early, for the empty user, time to end with false;
    // the expectation below would then fail.
    await new Promise((resolve) => setTimeout(resolve, 30));
    w.activeUser.set(stored);
    expect((await opening).view.bookmarked).toBe(true);
  });

  it('a bookmark that cannot be stored puts the star back', async () => {
    const { w, open } = await world();
    // The star starts at false, turns true on the tap and returns to false on the rejection. As
    // the end equals the start, the log line is what shows that the storing was tried.
    const screen = await open('f-aspirin', {
      users: { isBookmarked: () => Promise.resolve(false), bookmarkFormula: () => Promise.reject(new Error('disk full')) },
    });
    await screen.toggleBookmark();
    expect(screen.view.bookmarked).toBe(false);
    expect(w.log.texts('error')).toContain('The bookmark could not be stored');
  });

  it('contact writes to the address for questions, about the formula, with its sections', async () => {
    const { w, open } = await world();
    await (await w.db()).insert('settings', { name: 'email_ask', value: 'ask@lumvar.example' }, true);
    const screen = await open('f-aspirin');
    await screen.contact();
    expect(w.email.messages).toEqual([{ to: 'ask@lumvar.example', subject: 'Contact us - Aspirin 5 % ointment', bodyHtml: ASPIRIN_MESSAGE }]);
  });

  // Either lack alone is enough for the dialog, so each row takes away one and leaves the other in
  // place.
  it.each([
    { name: 'no address for questions is stored', address: false, composer: true },
    { name: 'there is no e-mail composer', address: true, composer: false },
  ])('contact says that it cannot be done when $name', async ({ address, composer }) => {
    const { w, open } = await world();
    if (address) await (await w.db()).insert('settings', { name: 'email_ask', value: 'ask@lumvar.example' }, true);
    w.email.available = composer;
    const screen = await open('f-aspirin');
    // contact stays pending until its dialog is answered; awaiting it here would never reach the
    // tap below.
    const contacting = screen.contact();
    await until(() => w.ui.top() !== undefined, 'the dialog');
    // Only the text is translated by the screen itself; title and button are handed to the dialog
    // as keys.
    expect(w.ui.top()).toMatchObject({ kind: 'alert', title: 'labels.alert', text: 'An error ocurred. Please, try again later.', buttons: ['labels.back'] });
    w.ui.tap('labels.back');
    await contacting;
    expect(w.email.messages).toEqual([]);
  });

  it('shares by e-mail with the app link after the sections, or to a social network with the name and the link', async () => {
    const { w, open, toasts } = await world();
    const screen = await open('f-aspirin');
    // Starts a share, waits for the sheet, taps the given button and lets the share finish, so the
    // output can be checked right after it.
    const choose = async (key: string) => {
      const sharing = screen.share();
      await until(() => w.ui.top() !== undefined, 'the action sheet');
      expect(w.ui.top()).toMatchObject({ kind: 'sheet', title: 'labels.shareBy', buttons: ['labels.email', 'labels.socialNetwork', 'labels.cancel'] });
      w.ui.tap(key);
      await sharing;
    };
    await choose('labels.email');
    // Unlike contact, sharing sets no recipient: the user picks one in the composer.
    expect(w.email.messages).toEqual([{ subject: 'Aspirin 5 % ointment', bodyHtml: `${ASPIRIN_MESSAGE} https://apps.example/testbranch` }]);
    await choose('labels.socialNetwork');
    expect(w.share.shared).toEqual([{ message: 'Aspirin 5 % ointment. ', subject: 'Aspirin 5 % ointment', link: 'https://apps.example/testbranch' }]);
    expect(toasts()).toEqual([]);
    // A browser without a share sheet copies the text: the user is told where it went.
    w.share.outcome = 'copied';
    await choose('labels.socialNetwork');
    expect(toasts()).toEqual(['toast labels.copiedToClipboard labels.buttonOK']);
    // Cancel matches neither branch of share, so the counts stay at one mail and the two shares
    // made before it.
    await choose('labels.cancel');
    expect([w.email.messages.length, w.share.shared.length]).toEqual([1, 2]);
    // Neither a sheet nor a clipboard: the user hears of it.
    w.share.outcome = new Error('clipboard refused');
    await choose('labels.socialNetwork');
    expect(toasts().at(-1)).toBe('toast labels.errorDefault labels.buttonOK');
    expect(w.log.texts('error')).toContain('The formula could not be shared');
  });
});

describe('the texts the detail screen hands on', () => {
  // The company name holds "$&", which a replacement string in JavaScript expands to the matched
  // text: it would give "br{company}1". The last row shows that only the first placeholder is
  // filled.
  it.each([
    { template: 'https://apps.example/{company}', link: 'https://apps.example/br$&1' },
    { template: 'https://apps.example/get', link: 'https://apps.example/get' },
    { template: 'https://apps.example/{company}/{company}', link: 'https://apps.example/br$&1/{company}' },
  ])('the share link of $template', ({ template, link }) => {
    expect(shareLink(template, 'br$&1')).toBe(link);
  });

  // The ampersand has to be escaped before the angle brackets: the other way round "<" would
  // become "&lt;" and then "&amp;lt;".
  it('the section message leaves out empty sections and escapes the titles, not the stored HTML', () => {
    expect(
      sectionMessage([
        { name: 'Dose < 5 & more', content: '<b>5 g</b>', templatesectionid: 's-1' },
        { name: 'Empty', content: '', templatesectionid: 's-2' },
      ]),
    ).toBe('<h3>Dose &lt; 5 &amp; more</h3><p><b>5 g</b></p><br>');
  });
});
