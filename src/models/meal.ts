// The signed-in user's meals: the meal with its normalised status and per-status times, the
// list's counters, the list and detail envelopes, and the team lead attached to a meal. Keys
// are read exactly as spelled and in their exact JSON kind; a value of another kind makes the
// whole answer unreadable.
import { HeldDateTime } from '../utils/held-date-time';
import {
  asJsonObject,
  isJsonObject,
  JsonReadError,
  readBool,
  readInt,
  readObject,
  readText,
  type JsonObject,
} from '../utils/json-readers';

/** The normalised statuses the app tests. */
export const MealStatus = {
  scheduled: 'PROGRAMMÉ',
  available: 'DISPONIBLE',
  collected: 'Récupéré',
  notReceived: 'Non récupéré',
} as const;

/** The keys of a meal's per-status times, in timeline order. */
export const MEAL_STEPS = ['PROGRAMMÉ', 'DISPONIBLE', 'RÉCUPÉRÉ'] as const;
export type MealStep = (typeof MEAL_STEPS)[number];

const MONTHS = ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jun', 'Jul', 'Aoû', 'Sep', 'Oct', 'Nov', 'Déc'];

function readHeld(json: JsonObject, key: string): HeldDateTime | null {
  const text = readText(json, [key]);
  if (text === null || text.trim() === '') return null;
  const held = HeldDateTime.parse(text);
  if (!held) throw new JsonReadError(`Réponse invalide du serveur: "${key}" n'est pas une date`);
  return held;
}

/** "5 Fév 2024, 09:07" from the fields as held. */
export function formatMealTimestamp(time: HeldDateTime): string {
  return `${time.day} ${MONTHS[time.month - 1]} ${time.year}, ${time.hourMinute}`;
}

export class MealTimestamps {
  constructor(
    readonly scheduled: HeldDateTime | null = null,
    readonly available: HeldDateTime | null = null,
    readonly collected: HeldDateTime | null = null,
  ) {}

  static fromJson(json: JsonObject): MealTimestamps {
    return new MealTimestamps(
      readHeld(json, 'PROGRAMMÉ'),
      readHeld(json, 'DISPONIBLE'),
      readHeld(json, 'RÉCUPÉRÉ'),
    );
  }

  private byStep(): [MealStep, HeldDateTime | null][] {
    return [
      ['PROGRAMMÉ', this.scheduled],
      ['DISPONIBLE', this.available],
      ['RÉCUPÉRÉ', this.collected],
    ];
  }

  /** The set times as ISO-8601 text (a UTC time ends with "Z"). */
  toIsoMap(): Partial<Record<MealStep, string>> {
    const out: Partial<Record<MealStep, string>> = {};
    for (const [step, time] of this.byStep()) if (time) out[step] = time.toIsoString();
    return out;
  }

  /** Every step's formatted time, or an empty text when it has none. */
  toDisplayMap(): Record<MealStep, string> {
    const out = {} as Record<MealStep, string>;
    for (const [step, time] of this.byStep()) out[step] = time ? formatMealTimestamp(time) : '';
    return out;
  }
}

/** What a meal card and the detail elements read of a meal. */
export interface MealMap {
  readonly id: string;
  readonly date: HeldDateTime;
  readonly type: string;
  readonly menu: string;
  readonly status: string;
  readonly location: string;
  readonly address: string;
  readonly timeWindow: string;
  readonly contactPhone: string | null;
  readonly mapThumbnail: string | null;
  readonly qrCode: string | null;
  readonly canReport: boolean;
  readonly timestamps: Partial<Record<MealStep, string>>;
}

export class Meal {
  constructor(
    readonly id: string,
    readonly date: HeldDateTime,
    readonly type: string,
    readonly menu: string,
    readonly status: string,
    readonly location: string,
    readonly address: string,
    readonly timeWindow: string,
    readonly contactPhone: string | null,
    readonly mapThumbnail: string | null,
    readonly qrCode: string | null,
    readonly canReport: boolean,
    readonly timestamps: MealTimestamps,
  ) {}

  static fromJson(value: unknown, now: () => Date = () => new Date()): Meal {
    const json = asJsonObject(value, 'repas');
    const id = readText(json, ['id']);
    if (id === null) throw new JsonReadError('Réponse invalide du serveur: "id" manquant');
    const timestamps = readObject(json, ['timestamps']);
    return new Meal(
      id,
      readHeld(json, 'date') ?? HeldDateTime.local(now()),
      readText(json, ['type']) ?? '',
      readText(json, ['menu']) ?? '',
      Meal._mapStatus(readText(json, ['status']) ?? ''),
      readText(json, ['location']) ?? '',
      readText(json, ['address']) ?? '',
      readText(json, ['timeWindow']) ?? '',
      readText(json, ['contactPhone']),
      readText(json, ['mapThumbnail']),
      readText(json, ['qrCode']),
      readBool(json, ['canReport']) ?? true,
      timestamps ? MealTimestamps.fromJson(timestamps) : new MealTimestamps(),
    );
  }

  /** The stored form of a raw status. */
  static _mapStatus(raw: string): string {
    if (raw === '') return '';
    switch (raw.toUpperCase()) {
      case 'PROGRAMMÉ':
      case 'PROGRAMME':
        return MealStatus.scheduled;
      case 'DISPONIBLE':
        return MealStatus.available;
      case 'RÉCUPÉRÉ':
      case 'RECUPERE':
      case 'COLLECTED':
        return MealStatus.collected;
      case 'NOT_RECEIVED':
      case 'NON_RECUPERE':
        return MealStatus.notReceived;
      default:
        return raw;
    }
  }

  toMap(): MealMap {
    return {
      id: this.id,
      date: this.date,
      type: this.type,
      menu: this.menu,
      status: this.status,
      location: this.location,
      address: this.address,
      timeWindow: this.timeWindow,
      contactPhone: this.contactPhone,
      mapThumbnail: this.mapThumbnail,
      qrCode: this.qrCode,
      canReport: this.canReport,
      timestamps: this.timestamps.toIsoMap(),
    };
  }
}

export class MealMeta {
  constructor(
    readonly total = 0,
    readonly pending = 0,
  ) {}

  static fromJson(json: JsonObject): MealMeta {
    return new MealMeta(readInt(json, ['total']) ?? 0, readInt(json, ['pending']) ?? 0);
  }
}

/** Raw statuses of a meal still to collect, for counters the server did not give. */
const RAW_PENDING = new Set(['DISPONIBLE', 'PROGRAMMÉ', 'Non récupéré']);

export class MealsListResponse {
  constructor(
    readonly meals: readonly Meal[] = [],
    readonly meta: MealMeta = new MealMeta(),
  ) {}

  static empty(): MealsListResponse {
    return new MealsListResponse();
  }

  static fromJson(value: unknown): MealsListResponse {
    let list: unknown[] = [];
    let counters: JsonObject = {};
    if (Array.isArray(value)) {
      list = value;
    } else if (isJsonObject(value)) {
      const data = value.data;
      if (data !== undefined && data !== null) {
        if (!Array.isArray(data)) {
          throw new JsonReadError('Réponse invalide du serveur: "data" devrait être une liste');
        }
        list = data;
      }
      counters = readObject(value, ['meta']) ?? {};
    }
    if (Object.keys(counters).length === 0 && list.length > 0) {
      const pending = list.filter((entry) => {
        const raw = isJsonObject(entry) ? entry.status : undefined;
        return typeof raw === 'string' && RAW_PENDING.has(raw);
      }).length;
      counters = { total: list.length, pending };
    }
    return new MealsListResponse(
      list.map((entry) => Meal.fromJson(entry)),
      MealMeta.fromJson(counters),
    );
  }
}

/** The origin (scheme, host and port) of the back end, without any path. */
export function backendOrigin(baseUrl: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(baseUrl.trim());
  return match ? match[1] : baseUrl.trim().replace(/\/+$/, '');
}

/** What the team-lead card reads. */
export interface TeamLeadMap {
  readonly full_name: string;
  readonly photo: string | null;
  readonly phone: string | null;
}

/** The team lead in charge of a meal. */
export class TeamLead {
  constructor(
    readonly fullName: string,
    readonly photo: string | null = null,
    readonly phone: string | null = null,
  ) {}

  static fromJson(json: JsonObject): TeamLead {
    const fullName = readText(json, ['full_name']);
    if (fullName === null) {
      throw new JsonReadError('Réponse invalide du serveur: "full_name" manquant');
    }
    return new TeamLead(fullName, readText(json, ['photo']), readText(json, ['phone']));
  }

  /** The photo's address on the back end, or null without a photo. */
  getPhotoUrl(baseUrl: string): string | null {
    if (!this.photo) return null;
    const origin = backendOrigin(baseUrl);
    return this.photo.startsWith('/')
      ? `${origin}${this.photo}`
      : `${origin}/uploads/agents/${this.photo}`;
  }

  toMap(baseUrl: string): TeamLeadMap {
    return { full_name: this.fullName, photo: this.getPhotoUrl(baseUrl), phone: this.phone };
  }
}

export class MealDetailResponse {
  constructor(
    readonly meal: Meal,
    readonly teamLead: TeamLead | null = null,
  ) {}

  static fromJson(json: JsonObject): MealDetailResponse {
    const lead = readObject(json, ['teamLead']);
    return new MealDetailResponse(Meal.fromJson(json), lead ? TeamLead.fromJson(lead) : null);
  }
}
