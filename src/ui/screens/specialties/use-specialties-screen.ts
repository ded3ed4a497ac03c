import { reactive } from 'vue';
import { useServices } from '../../services';
import { SpecialtiesScreen, initialSpecialtiesScreenView, specialtiesScreenDependencies, type SpecialtiesScreenView } from './specialties-screen';

/** The specialties screen over the app's components; a new one at every visit. */
export function useSpecialtiesScreen(): SpecialtiesScreen {
  const screen = new SpecialtiesScreen(specialtiesScreenDependencies(useServices()), reactive(initialSpecialtiesScreenView()) as SpecialtiesScreenView);
  void screen.created();
  return screen;
}
