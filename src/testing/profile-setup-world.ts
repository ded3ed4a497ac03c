/*
 * Seeds a test world's database with specialties, groups and their links, builds the set-up
 * screens over that same world, and reads back the groups linked to a user. Seed before asking for
 * the specialty or group screen, because their `created` step has already run when they are handed
 * over.
 */
import { GroupScreen, groupScreenDependencies } from '../ui/screens/group/group-screen';
import { SpecialtiesScreen, specialtiesScreenDependencies } from '../ui/screens/specialties/specialties-screen';
import { UserScreen, userScreenDependencies } from '../ui/screens/user/user-screen';
import type { AppWorld } from './app-world';

/**
 * A small catalogue in en-GB (and one specialty in es-ES): Dermatology with Acne, Eczema (new) and a
 * disabled group; Paediatrics (new itself) with Colic; Urology with nothing new. Acne also sits under
 * Paediatrics.
 */
export async function seedSetupCatalogue(w: AppWorld): Promise<void> {
  const db = await w.db();
  const specialties = [
    { id: 'spc-derm', languageid: 'en-GB', name: 'Dermatology', status: 1, isnew: 0 },
    { id: 'spc-paed', languageid: 'en-GB', name: 'Paediatrics', status: 1, isnew: 1 },
    { id: 'spc-uro', languageid: 'en-GB', name: 'Urology', status: 1, isnew: 0 },
    { id: 'spc-derm', languageid: 'es-ES', name: 'Dermatología', status: 1, isnew: 0 },
  ];
  // `grp-off` is both disabled and marked new, so a lookup that ignores `status` would count it as
  // news under Dermatology.
  const groups = [
    { id: 'grp-acne', languageid: 'en-GB', name: 'Acne', status: 1, isnew: 0 },
    { id: 'grp-eczema', languageid: 'en-GB', name: 'Eczema', status: 1, isnew: 1 },
    { id: 'grp-off', languageid: 'en-GB', name: 'Withdrawn', status: 0, isnew: 1 },
    { id: 'grp-colic', languageid: 'en-GB', name: 'Colic', status: 1, isnew: 0 },
    { id: 'grp-stones', languageid: 'en-GB', name: 'Stones', status: 1, isnew: 0 },
  ];
  // Group first, specialty second. The links are written for en-GB only, so the es-ES Dermatology
  // has no groups.
  const links = [
    ['grp-acne', 'spc-derm'],
    ['grp-eczema', 'spc-derm'],
    ['grp-off', 'spc-derm'],
    ['grp-colic', 'spc-paed'],
    ['grp-acne', 'spc-paed'],
    ['grp-stones', 'spc-uro'],
  ];
  await Promise.all([
    ...specialties.map((row) => db.insert('specialty', row, true)),
    ...groups.map((row) => db.insert('group', row, true)),
    ...links.map(([groupid, specialtyid]) => db.insert('group_specialty', { groupid, specialtyid, languageid: 'en-GB' }, true)),
  ]);
}

/** The three set-up screens over the world's components, built as their composables build them. */
export function setupScreens(w: AppWorld) {
  return {
    userForm(): UserScreen {
      const screen = new UserScreen(userScreenDependencies(w.core));
      // Both subscriptions are in place before `initialise`, so a change it causes reaches the
      // screen too. Nothing here removes them: a screen from an earlier call goes on reacting.
      w.state.subscribe((key) => {
        if (key === 'activeUser') screen.activeUserChanged();
      });
      // The load is not awaited, so a test has to let it finish after the event before reading the
      // specialties.
      w.events.on('updateConfigSpecialties', () => void screen.loadSpecialties());
      screen.initialise();
      return screen;
    },
    async specialties(): Promise<SpecialtiesScreen> {
      const screen = new SpecialtiesScreen(specialtiesScreenDependencies(w.core));
      await screen.created();
      return screen;
    },
    async groups(specialtyid: string): Promise<GroupScreen> {
      const screen = new GroupScreen(groupScreenDependencies(w.core), specialtyid);
      await screen.created();
      return screen;
    },
  };
}

/** The user's linked groups, as stored. */
export async function linkedGroups(w: AppWorld, userid: number): Promise<string[]> {
  // Sorted by id, so the result can be compared with a fixed list: links to `grp-colic` and
  // `grp-acne`, stored in either order, give `['grp-acne', 'grp-colic']`. A user without links
  // gives an empty array.
  return (await w.rows('SELECT groupid FROM user_group WHERE userid = ? ORDER BY groupid', [userid])).map((row) => String(row['groupid']));
}
