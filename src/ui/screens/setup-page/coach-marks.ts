import type { CoachMarker, StoredPreferences } from '../../../core/app/stored-preferences';
import type { Toasts } from '../../../core/ports';

export interface CoachMarkDependencies {
  readonly preferences: Pick<StoredPreferences, 'get' | 'set'>;
  readonly toasts: Pick<Toasts, 'showCoach'>;
}

/** Help notes of the first pass through the set-up; each one is shown once, the record is never reset. */
export class SetupCoachMarks {
  constructor(private readonly deps: CoachMarkDependencies) {}

  /** The specialties screen opened: first the invitation, after a groups screen the congratulation. */
  specialtiesOpened(): void {
    this.apply((marker) => {
      if (marker.steps.specialty) {
        marker.steps.specialty = false;
        return 'labels.helpSpecialty';
      }
      if (marker.steps.specialtyback) {
        marker.steps.specialtyback = false;
        marker.active = false;
        return 'labels.helpSpecialtyBack';
      }
      return undefined;
    });
  }

  groupsOpened(): void {
    this.apply((marker) => {
      if (!marker.steps.group) return undefined;
      marker.steps.group = false;
      marker.steps.specialtyback = true;
      return 'labels.helpGroup';
    });
  }

  /** Shows the note `step` picks and stores its changes at once. */
  private apply(step: (marker: CoachMarker) => string | undefined): void {
    const stored = this.deps.preferences.get('coachMaker');
    if (!stored?.active) return;
    const marker: CoachMarker = { active: stored.active, steps: { ...stored.steps } };
    const note = step(marker);
    if (note === undefined) return;
    this.deps.preferences.set('coachMaker', marker).catch(() => undefined);
    this.deps.toasts.showCoach(note);
  }
}
