import type { Router } from 'vue-router';

/** Sends every navigation the gate closes to the address it names instead. */
export function guardWithDoctorGate(router: Router, redirect: (path: string) => string | undefined): void {
  router.beforeEach((to) => redirect(to.path) ?? true);
}
