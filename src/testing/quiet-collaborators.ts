import type { StartUpCollaborators } from '../core/app/start-up';

/** Start-up collaborators that do nothing and have nothing to tell, for tests that replace some of them. */
export function quietCollaborators(): StartUpCollaborators {
  return {
    createEmptyUser: () => ({ configcompleted: 0 }),
    language: { changeLanguage: () => Promise.resolve() },
    startCheck: { checkAppStart: () => Promise.resolve() },
    contentVersion: { hasNewerContent: () => Promise.resolve(false) },
    navigationLog: { create: () => ({ addStep: () => undefined }) },
    logUpload: { sendLogData: () => Promise.resolve() },
    push: { registerPush: () => Promise.resolve(), unregisterPush: () => Promise.resolve() },
  };
}
