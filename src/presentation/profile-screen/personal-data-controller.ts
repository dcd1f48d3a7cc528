// The personal data section's edit mode: the fields filled from the shown profile, the project's
// cities asked once while none are known, and the save in up to three calls (the personal
// fields, then the card number, then the bank number), stopping at the first failure.
import type { ApiResponse } from '../../models/api-response';
import type { AppServices } from '../../services/app-services';
import { readProjectCities } from '../../services/queries/agent-profile';
import type { StorageService } from '../../services/storage-service';
import { ChangeNotifier } from '../../utils/change-notifier';
import type { ProfileController } from './profile-controller';
import { firstNameOf, lastNameOf, type ShownText } from './profile-rules';

export interface PersonalDataServices {
  readonly events: Pick<
    AppServices['events'],
    'updateAgentProfile' | 'updateAgentCIN' | 'updateAgentRIB' | 'getProjectCities'
  >;
  readonly storage: Pick<StorageService, 'saveKnownCinRib'>;
}

export interface PersonalDataUi {
  /** Green: "Informations mises à jour avec succès". */
  showSaved(): void;
  /** Red, with the failure's text. */
  showError(text: ShownText): void;
}

export type PersonalField = 'firstName' | 'lastName' | 'cin' | 'phone' | 'city' | 'rib';
export type PersonalFields = Readonly<Record<PersonalField, string>>;

export interface PersonalDataState {
  readonly editing: boolean;
  readonly saving: boolean;
  readonly fields: PersonalFields;
  /** The project's cities; empty until the server gave some. */
  readonly cities: readonly string[];
}

const EMPTY_FIELDS: PersonalFields = {
  firstName: '',
  lastName: '',
  cin: '',
  phone: '',
  city: '',
  rib: '',
};

class RefusedStep extends Error {
  constructor(readonly shown: ShownText) {
    super('refused');
  }
}

/** The call's answer, or the failure it stands for (its message; `fallback` when empty). */
function accepted<T>(answer: ApiResponse<T>, fallback?: ShownText): ApiResponse<T> {
  if (answer.statusCode === 200) return answer;
  if (answer.message) throw new RefusedStep({ text: answer.message });
  throw new RefusedStep(fallback ?? { text: '' });
}

/** A failure's text for the red snack bar, a leading "Exception: " removed. */
function failureText(error: unknown): ShownText {
  if (error instanceof RefusedStep) return error.shown;
  const text = error instanceof Error ? error.message : String(error);
  return { text: text.replace(/^Exception: /, '') };
}

export class PersonalDataController extends ChangeNotifier {
  private state: PersonalDataState = {
    editing: false,
    saving: false,
    fields: EMPTY_FIELDS,
    cities: [],
  };

  constructor(
    private readonly profile: ProfileController,
    private readonly services: PersonalDataServices,
    private readonly ui: PersonalDataUi,
  ) {
    super();
  }

  readonly getSnapshot = (): PersonalDataState => this.state;

  private set(changes: Partial<PersonalDataState>): void {
    if (this.profile.isDisposed) return;
    this.state = { ...this.state, ...changes };
    this.notifyListeners();
  }

  setField(field: PersonalField, value: string): void {
    this.set({ fields: { ...this.state.fields, [field]: value } });
  }

  /** "Modifier": the fields filled from what the page shows, then the edit mode. */
  enterEdit(): void {
    const { profile, session } = this.profile.getSnapshot();
    this.set({
      fields: {
        firstName: profile ? profile.firstName : (firstNameOf(session.fullName) ?? ''),
        lastName: profile ? profile.lastName : (lastNameOf(session.fullName) ?? ''),
        phone: profile?.phone ?? '',
        city: profile?.city ?? session.city ?? '',
        cin: this.profile.effectiveCin,
        rib: this.profile.effectiveRib,
      },
      editing: true,
    });
    if (this.state.cities.length === 0) void this.loadCities();
  }

  /** "Annuler": the edit mode ends, nothing is sent; the fields keep their text. */
  cancelEdit(): void {
    this.set({ editing: false });
  }

  private async loadCities(): Promise<void> {
    const cities = await readProjectCities(this.services.events);
    if (cities.length > 0) this.set({ cities });
  }

  /** "Enregistrer": the personal fields, the card number, the bank number, then a reload. */
  async save(): Promise<void> {
    if (this.state.saving) return;
    this.set({ saving: true });
    const { events, storage } = this.services;
    const fields = this.state.fields;
    try {
      accepted(
        await events.updateAgentProfile(
          fields.firstName.trim(),
          fields.lastName.trim(),
          fields.phone.trim(),
          fields.city.trim(),
        ),
        { key: 'loadFailed' },
      );
      const cin = fields.cin.trim().toUpperCase();
      if (cin !== '' && cin !== this.profile.effectiveCin.trim().toUpperCase()) {
        accepted(await events.updateAgentCIN(cin));
        await storage.saveKnownCinRib({ cin });
        this.profile.setFallbacks({ cin });
      }
      const rib = fields.rib.trim();
      if (rib !== '' && rib !== this.profile.effectiveRib.trim()) {
        accepted(await events.updateAgentRIB(rib));
        await storage.saveKnownCinRib({ rib });
        this.profile.setFallbacks({ rib });
      }
      await this.profile.loadProfileData();
      if (this.profile.isDisposed) return;
      this.set({ editing: false });
      this.ui.showSaved();
    } catch (error) {
      if (!this.profile.isDisposed) this.ui.showError(failureText(error));
    } finally {
      this.set({ saving: false });
    }
  }
}
