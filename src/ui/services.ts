import { inject, type InjectionKey } from 'vue';
import type { AppServices } from '../composition/app-services';

export const SERVICES: InjectionKey<AppServices> = Symbol('services');

/** The app's components, for a screen's script. */
export function useServices(): AppServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('The app services were not provided');
  return services;
}
