import {
  completionPercentage,
  DEFAULT_GENDER,
  emptyValues,
  NO_IMAGES,
  type FieldKey,
  type FormValues,
  type LoadedProfile,
  type ProfileImages,
  type StepIndex,
} from './profileFormRules';

// What the profile form holds and how each event changes it. The completion
// percentage is kept, not derived: it is worked out again at the events that
// call for it, and removing the cheque is not one of them.

type Editable = FieldKey | 'gender' | 'image' | 'cheque';

export interface ProfileFormState {
  values: FormValues;
  gender: string;
  images: ProfileImages;
  percentage: number;
  step: StepIndex;
  /** The text under each field that failed the last check. */
  errors: Partial<Record<FieldKey, string>>;
  /** What the customer has changed; a load that arrives later leaves it alone. */
  edited: ReadonlySet<Editable>;
  /** Whether the backend's answer has been applied; the stored values then no longer apply. */
  fromBackend: boolean;
}

export type ProfileFormAction =
  | { type: 'savedDataRead'; name: string; contact: string; image: string | null; cheque: string | null }
  | { type: 'backendRead'; profile: LoadedProfile }
  | { type: 'edit'; key: FieldKey; value: string }
  | { type: 'gender'; value: string }
  | { type: 'imagePicked'; which: 'image' | 'cheque'; value: string }
  | { type: 'chequeRemoved' }
  | { type: 'step'; step: StepIndex }
  | { type: 'checked'; errors: Partial<Record<FieldKey, string>> };

export function initialFormState(): ProfileFormState {
  return {
    values: emptyValues(),
    gender: DEFAULT_GENDER,
    images: NO_IMAGES,
    percentage: 0,
    step: 0,
    errors: {},
    edited: new Set(),
    fromBackend: false,
  };
}

function recomputed(state: ProfileFormState): ProfileFormState {
  return { ...state, percentage: completionPercentage(state.values, state.images) };
}

function edited(state: ProfileFormState, what: Editable): ReadonlySet<Editable> {
  return state.edited.has(what) ? state.edited : new Set([...state.edited, what]);
}

/** Takes what a load brought, except where the customer has already changed it. */
function merged(state: ProfileFormState, loaded: LoadedProfile): ProfileFormState {
  const values = { ...state.values };
  for (const key of Object.keys(loaded.values) as FieldKey[]) {
    if (!state.edited.has(key)) values[key] = loaded.values[key];
  }
  return {
    ...state,
    values,
    gender: state.edited.has('gender') ? state.gender : loaded.gender,
    images: {
      image: state.edited.has('image') ? state.images.image : loaded.images.image,
      cheque: state.edited.has('cheque') ? state.images.cheque : loaded.images.cheque,
    },
  };
}

export function profileFormReducer(state: ProfileFormState, action: ProfileFormAction): ProfileFormState {
  switch (action.type) {
    case 'savedDataRead': {
      if (state.fromBackend) return state;
      return recomputed(
        merged(state, {
          values: { ...state.values, name: action.name, contact: action.contact },
          gender: state.gender,
          images: { image: action.image, cheque: action.cheque },
        }),
      );
    }
    case 'backendRead':
      return recomputed({ ...merged(state, action.profile), fromBackend: true });
    case 'edit': {
      const errors = { ...state.errors };
      delete errors[action.key];
      return recomputed({
        ...state,
        values: { ...state.values, [action.key]: action.value },
        errors,
        edited: edited(state, action.key),
      });
    }
    case 'gender':
      return recomputed({ ...state, gender: action.value, edited: edited(state, 'gender') });
    case 'imagePicked':
      return recomputed({
        ...state,
        images: { ...state.images, [action.which]: action.value },
        edited: edited(state, action.which),
      });
    case 'chequeRemoved':
      return { ...state, images: { ...state.images, cheque: null }, edited: edited(state, 'cheque') };
    case 'step':
      return action.step === state.step ? state : recomputed({ ...state, step: action.step });
    case 'checked':
      return { ...state, errors: action.errors };
  }
}
