/**
 * The profile bar's autosave status: which of the basic fields are filled in, whether an autosave is running
 * and when the last one succeeded. The profile autosave service is its only writer; it is app-wide, so the
 * marks survive leaving the personal-data screen and start empty on every launch.
 */
import { type AppStore, atom, type PrimitiveAtom } from '@core/providers/app_jotai.ts';
import { storeBoundNotifier } from '@shared/widgets/wizard/store_bound_notifier.ts';

export interface ProfileCompletionState {
  readonly hasName: boolean;
  readonly hasSurname: boolean;
  readonly hasEmail: boolean;
  readonly hasPhone: boolean;
  readonly hasUsername: boolean;
  readonly hasLocation: boolean;
  readonly hasBirthDate: boolean;
  readonly isAutoSaving: boolean;
  readonly lastSaved: Date | null;
}

export const INITIAL_PROFILE_COMPLETION_STATE: ProfileCompletionState = {
  hasName: false,
  hasSurname: false,
  hasEmail: false,
  hasPhone: false,
  hasUsername: false,
  hasLocation: false,
  hasBirthDate: false,
  isAutoSaving: false,
  lastSaved: null,
};

/** The autosave's field names and the flag each one sets. */
const FIELD_FLAGS: Readonly<Record<string, keyof ProfileCompletionState>> = {
  name: 'hasName',
  surname: 'hasSurname',
  email: 'hasEmail',
  phone: 'hasPhone',
  username: 'hasUsername',
  location: 'hasLocation',
  birthDate: 'hasBirthDate',
};

export class ProfileCompletionNotifier {
  readonly stateAtom: PrimitiveAtom<ProfileCompletionState> = atom(INITIAL_PROFILE_COMPLETION_STATE);

  constructor(
    private readonly store: AppStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  get state(): ProfileCompletionState {
    return this.store.get(this.stateAtom);
  }

  private patch(change: Partial<ProfileCompletionState>): void {
    const current = this.state;
    if (Object.entries(change).every(([key, value]) => current[key as keyof ProfileCompletionState] === value)) {
      return;
    }
    this.store.set(this.stateAtom, { ...current, ...change });
  }

  /** An unknown field name changes nothing. */
  updateField(field: string, present: boolean): void {
    const flag = FIELD_FLAGS[field];
    if (flag !== undefined) this.patch({ [flag]: present });
  }

  setAutoSaving(saving: boolean): void {
    this.patch({ isAutoSaving: saving });
  }

  markSaved(): void {
    this.patch({ isAutoSaving: false, lastSaved: this.now() });
  }
}

const notifierAtom = storeBoundNotifier(
  'profileBottomBarCompletionProvider.notifier',
  (store) => new ProfileCompletionNotifier(store),
);

/**
 * The autosave status as a value; its `notifier` is the writer. Not the weighted completion summary of the
 * profile, which is `profileCompletionProvider` of the completion metrics.
 */
export const profileBottomBarCompletionProvider = Object.assign(
  atom((get) => get(get(notifierAtom).stateAtom)),
  { notifier: notifierAtom },
);
profileBottomBarCompletionProvider.debugLabel = 'profileBottomBarCompletionProvider';
