import { inject, type InjectionKey } from 'vue';
import type { CoreServices } from '../composition/core-services';
import type { ProgressView } from './feedback/progress-factory';

export const SERVICES: InjectionKey<CoreServices> = Symbol('services');
export const PROGRESS_VIEW: InjectionKey<ProgressView> = Symbol('progress-view');

/** The app's components, for a screen's composable. */
export function useServices(): CoreServices {
  const services = inject(SERVICES);
  if (!services) throw new Error('The app services were not provided');
  return services;
}

/** The state of the progress overlay, which the app's root view draws. */
export function useProgressView(): ProgressView {
  const view = inject(PROGRESS_VIEW);
  if (!view) throw new Error('The progress overlay was not provided');
  return view;
}
