// Each route's arguments, declared once. A route's schema names its arguments and, for each,
// what a caller hands it (the param type `navigate()` checks), how the route table reads it from
// a navigation's argument map (the screen's props) and how it travels in a web address. The
// address reader takes only the arguments a schema declares for the address: never a personal
// or role argument (app-linking.ts), never a record or a hand-over value.
import type { ScanMode } from '../models/scan-mode';
import {
  argumentMap,
  requiredArgumentMap,
  RouteArgRules as R,
  type LocalFile,
  type RouteArgs,
} from './route-arguments';
import type { PageNames } from './page-names';
import { RouteNames } from './route-names';

/**
 * How an argument travels in a web address: written and read back as text, written and read
 * back as a boolean ("true"), or never written into one nor read from one.
 */
export type AddressForm = 'text' | 'flag' | 'left-out';

/** One argument: what the caller gives, what the screen reads, how an address carries it. */
export interface RouteField<Given, Read, Required extends boolean = boolean> {
  readonly read: (args: RouteArgs, key: string) => Read;
  readonly address: AddressForm;
  /** The caller must give it (the reader still tolerates its absence). */
  readonly required: Required;
  /** Only carries the caller's type. */
  readonly given?: Given;
}

type AnyField = RouteField<any, any, boolean>;
type Fields = Readonly<Record<string, AnyField>>;

function field<Given, Read>(
  read: (args: RouteArgs, key: string) => Read,
  address: AddressForm = 'text',
): RouteField<Given, Read, false> {
  return { read, address, required: false };
}

function scanModeOf(text: string | undefined): ScanMode | undefined {
  return text === 'meal' || text === 'kit' || text === 'presence' || text === 'custom'
    ? text
    : undefined;
}

/** The argument kinds, each with its reader (route-arguments.ts holds the rules). */
export const arg = {
  /** A text; absent gives none, another kind fails. */
  text: () => field<string, string | undefined>(R.textOrNone),
  /** A text; absent gives the default, another kind fails. */
  textOr: (fallback: string) => field<string, string>((a, k) => R.textWithDefault(a, k, fallback)),
  /** Any value, read as its text form (an id may come as a number). */
  value: () => field<string | number, string | undefined>(R.textOfValue),
  /** Any value's text form; absent or empty gives none. */
  valueOrNone: () =>
    field<string | number, string | undefined>((a, k) => R.textOfValue(a, k) || undefined),
  /** Any value's text form; absent gives the default. */
  valueOr: (fallback: string) =>
    field<string | number, string>((a, k) => R.textOfValueWithDefault(a, k, fallback)),
  /** A boolean; absent gives the default, another kind fails. */
  flag: (fallback = false) =>
    field<boolean, boolean>((a, k) => R.boolWithDefault(a, k, fallback), 'flag'),
  /** True only for the boolean true; absent reads as none. */
  trueOrNone: () => field<boolean, true | undefined>((a, k) => R.isTrue(a, k) || undefined),
  /** True only for the boolean true. */
  isTrue: () => field<boolean, boolean>(R.isTrue, 'flag'),
  /** A scan mode; any other text gives none, another kind fails. */
  scanMode: () => field<ScanMode, ScanMode | undefined>((a, k) => scanModeOf(R.textOrNone(a, k))),
  /** A local file (never in an address). */
  file: () => field<LocalFile, LocalFile | undefined>(R.fileOrNone, 'left-out'),
  /** A record handed by the opener (never in an address: the page reloads by id). */
  record: () => field<RouteArgs, RouteArgs | undefined>(R.recordOrNone, 'left-out'),
  /** A list, read as the set of its trimmed non-empty text forms. */
  textSet: () => field<readonly string[], ReadonlySet<string> | undefined>(R.textSetOrNone),
  /** Kept as the caller gave it (read by the screen itself). */
  raw: <Given>() => field<Given, unknown>((a, k) => a[k]),
};

/** The caller must give this argument. */
export function required<G, T>(f: RouteField<G, T, false>): RouteField<G, T, true> {
  return { ...f, required: true };
}

/** Never written into an address nor read from one: the opener hands it over in the app. */
export function inAppOnly<G, T, Q extends boolean>(f: RouteField<G, T, Q>): RouteField<G, T, Q> {
  return { ...f, address: 'left-out' };
}

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type GivenOf<F> = F extends RouteField<infer G, unknown, boolean> ? G : never;
type ReadOf<F> = F extends RouteField<unknown, infer T, boolean> ? T : never;
type RequiredKeys<F> = { [K in keyof F]: F[K] extends { required: true } ? K : never }[keyof F];
type OptionalReadKeys<F> = { [K in keyof F]: undefined extends ReadOf<F[K]> ? K : never }[keyof F];

/** What a caller hands a route with these fields. */
export type GivenParams<F extends Fields> = Simplify<
  { [K in RequiredKeys<F>]: GivenOf<F[K]> } & {
    [K in Exclude<keyof F, RequiredKeys<F>>]?: GivenOf<F[K]>;
  }
>;

/** What the route table reads from the argument map of a route with these fields. */
export type ReadParams<F extends Fields> = Simplify<
  { [K in Exclude<keyof F, OptionalReadKeys<F>>]: ReadOf<F[K]> } & {
    [K in OptionalReadKeys<F>]?: ReadOf<F[K]>;
  }
>;

/** One route's arguments: the caller's type, the screen's props, the address rules. */
export interface RouteSchema<Given, Props> {
  readonly fields: Fields;
  /** Reads a navigation's arguments (any value; usually a map) into the screen's props. */
  read(raw: unknown): Props;
  /** Only carries the caller's type. */
  readonly given?: Given;
}

interface SchemaOptions<F extends Fields, Props> {
  /** The route cannot be opened without an argument map. */
  needsArguments?: string;
  /** The screen's props from the read fields (and the whole map), when they differ. */
  props?: (read: ReadParams<F>, args: RouteArgs) => Props;
  /** The props when the route is opened with a bare text instead of a map. */
  fromText?: (text: string) => Props;
}

type GivenOfFields<F extends Fields> = keyof F extends never ? undefined : GivenParams<F>;

/** The schema of a route with these arguments. */
export function routeSchema<F extends Fields>(
  fields: F,
  options?: Omit<SchemaOptions<F, ReadParams<F>>, 'props' | 'fromText'>,
): RouteSchema<GivenOfFields<F>, ReadParams<F>>;
/** The schema of a route whose screen takes props of its own from these arguments. */
export function routeSchema<F extends Fields, Props>(
  fields: F,
  options: SchemaOptions<F, Props> & { props: (read: ReadParams<F>, args: RouteArgs) => Props },
): RouteSchema<GivenOfFields<F>, Props>;
export function routeSchema<F extends Fields, Props>(
  fields: F,
  options: SchemaOptions<F, Props> = {},
): RouteSchema<GivenOfFields<F>, Props> {
  return {
    fields,
    read(raw) {
      if (typeof raw === 'string' && options.fromText) return options.fromText(raw);
      const args = options.needsArguments
        ? requiredArgumentMap(raw, options.needsArguments)
        : argumentMap(raw);
      const read = Object.fromEntries(
        Object.entries(fields).map(([key, f]) => [key, f.read(args, key)]),
      ) as ReadParams<F>;
      return options.props ? options.props(read, args) : (read as unknown as Props);
    },
  };
}

const NONE = routeSchema({});

// The registration's hand-over: the identity read from the card, from the onboarding on.
const identity = {
  firstName: arg.text(),
  lastName: arg.text(),
  birthDate: arg.text(),
  fullName: arg.text(),
  gender: arg.text(),
  email: arg.text(),
  cinFrontFile: arg.file(),
  cinBackFile: arg.file(),
  isStaffMode: arg.flag(),
  projectId: arg.text(),
  scanOriginal: arg.text(),
};

const team = {
  isTeamLead: arg.isTrue(),
  projectId: arg.value(),
  teamId: arg.value(),
  title: arg.valueOr('Messagerie équipe'),
  teamLeadDisplayName: arg.value(),
  teamLeadPhotoUrl: arg.value(),
  teamLeadUserId: arg.value(),
  extraSelfSenderIds: arg.textSet(),
  cursorTeamIds: arg.textSet(),
};

/** Every route's schema, by its key in `RouteNames` (every key must be here). */
export const RouteSchemas = {
  root: NONE,
  // The whole map goes to the screen: a roster push is told apart by its nonce.
  teamManagement: routeSchema(
    {
      entry: arg.raw<'brigade'>(),
      projectId: arg.raw<string>(),
      pushType: arg.raw<string>(),
      fromTeamRosterPush: inAppOnly(arg.raw<boolean>()),
      navNonce: inAppOnly(arg.raw<number>()),
    },
    { props: (_read, args) => ({ routeArgs: args }) },
  ),
  // The team is the one of the opener; the screen reads the stored project.
  createBrigade: routeSchema({ projectId: arg.raw<string>() }, { props: () => ({}) }),
  contractAcceptance: NONE,
  agentDashboard: NONE,
  myUniforms: NONE,
  splash: NONE,
  attendanceTracking: routeSchema({
    projectId: arg.valueOrNone(),
    eventId: arg.valueOrNone(),
    // An address before the flag's reading gave it as text.
    historical: field<boolean, boolean | undefined>(
      (a, k) => (a[k] === true || a[k] === 'true' ? true : undefined),
      'flag',
    ),
  }),
  paymentRates: NONE,
  login: NONE,
  mealDetail: routeSchema(
    { id: arg.valueOrNone() },
    // A text is the meal id; a map gives its "id".
    {
      props: (read): { mealId: string | null } => ({ mealId: read.id ?? null }),
      fromText: (mealId) => ({ mealId }),
    },
  ),
  // The meal screens' arguments (type, meal id and date) are not read: the wizard opens on its
  // defaults.
  createClaim: routeSchema(
    { type: arg.raw<string>(), mealId: arg.raw<string>(), mealDate: arg.raw<string>() },
    { props: () => ({}) },
  ),
  profileCompletion: NONE,
  profile: NONE,
  myMeals: NONE,
  distributionDetail: routeSchema({ key: arg.valueOr(''), name: arg.valueOr('') }),
  distributionsHub: NONE,
  twoFaVerification: routeSchema({ email: required(arg.textOr('')), phone: arg.text() }),
  mealManagerScanner: NONE,
  kitQr: NONE,
  logistiqueScanner: NONE,
  teamLeadScanner: routeSchema({
    initialMode: arg.scanMode(),
    assignToEventId: arg.valueOrNone(),
    eventName: arg.value(),
    projectId: arg.valueOrNone(),
    customType: arg.value(),
    customLabel: arg.value(),
    pickDistributionOnScan: arg.trueOrNone(),
    pickEventOnScan: arg.trueOrNone(),
  }),
  notifications: NONE,
  forgotPassword: NONE,
  events: routeSchema({ canManageEvents: arg.flag(), isTeamLead: arg.flag() }),
  eventDetail: routeSchema(
    {
      event: arg.record(),
      eventId: arg.text(),
      isTeamLead: arg.raw<boolean>(),
      canManageEvents: arg.raw<boolean>(),
      historical: arg.isTrue(),
    },
    {
      // The manager's view: "isTeamLead", else "canManageEvents", else none.
      props: (
        read,
        args,
      ): {
        /** The event handed over by the opener, as its JSON record. */
        event?: RouteArgs;
        eventId?: string;
        /** The manager's view (reads the manager's event details). */
        isTeamLead: boolean;
        /** Opened from the history of ended events. */
        historical: boolean;
      } => ({
        event: read.event,
        eventId: read.eventId,
        isTeamLead: R.boolWithDefault(
          { teamLead: args.isTeamLead ?? args.canManageEvents },
          'teamLead',
          false,
        ),
        historical: read.historical,
      }),
    },
  ),
  group: NONE,
  teamChat: routeSchema(team),
  teamChatShortcut: NONE,
  identityScan: routeSchema({
    isStaffMode: arg.flag(),
    // Handed over by the opener: an address neither enrols a new person nor reads a card again.
    isNewRegistration: inAppOnly(arg.flag()),
    /** Opened from the contract to read the card again (no number, no draft, no server call). */
    forContract: inAppOnly(arg.flag()),
  }),
  whatsappOnboard: NONE,
  whatsappOtp: routeSchema(
    { ...identity, phone: required(arg.textOr('')), cin: required(arg.textOr('')) },
    { needsArguments: RouteNames.whatsappOtp },
  ),
  completeProfile: routeSchema(
    {
      ...identity,
      phone: required(arg.textOr('')),
      cin: required(arg.textOr('')),
      code: required(arg.textOr('')),
      isNewRegistration: arg.flag(),
      requires2FA: arg.flag(true),
    },
    { needsArguments: RouteNames.completeProfile },
  ),
  staffAddAgent: NONE,
  scanHub: NONE,
} satisfies Record<keyof typeof RouteNames, RouteSchema<unknown, unknown>>;

/** The schemas of the pages outside the route table, by their key in `PageNames`. */
export const PageSchemas = {
  eventAssignPersonnel: routeSchema({
    eventId: required(arg.valueOr('')),
    eventName: arg.valueOr(''),
    projectId: arg.valueOrNone(),
  }),
} satisfies Record<keyof typeof PageNames, RouteSchema<unknown, unknown>>;

type Schemas = typeof RouteSchemas;
type Pages = typeof PageSchemas;
type GivenOfSchema<S> = S extends RouteSchema<infer G, unknown> ? G : never;
type PropsOfSchema<S> = S extends RouteSchema<unknown, infer P> ? P : never;
type CallerParams<S> =
  GivenOfSchema<S> extends undefined
    ? undefined
    : RequiredKeysOfSchema<S> extends never
      ? GivenOfSchema<S> | undefined
      : GivenOfSchema<S>;
type RequiredKeysOfSchema<S> = {
  [K in keyof GivenOfSchema<S>]-?: undefined extends GivenOfSchema<S>[K] ? never : K;
}[keyof GivenOfSchema<S>];

/** What a caller hands the route `K` (a key of `RouteNames`). */
export type RouteParams<K extends keyof Schemas> = CallerParams<Schemas[K]>;

/** What the screen of route `K` (a key of `RouteNames`) is built with. */
export type RouteProps<K extends keyof Schemas> = PropsOfSchema<Schemas[K]>;

/** What a caller hands the page `K` (a key of `PageNames`). */
export type PageParams<K extends keyof Pages> = CallerParams<Pages[K]>;

/** What the page `K` (a key of `PageNames`) is built with. */
export type PageProps<K extends keyof Pages> = PropsOfSchema<Pages[K]>;

const BY_NAME: ReadonlyMap<string, RouteSchema<unknown, unknown>> = new Map(
  (Object.keys(RouteNames) as (keyof typeof RouteNames)[]).map((key) => [
    RouteNames[key],
    RouteSchemas[key] as RouteSchema<unknown, unknown>,
  ]),
);

/** The schema of a route, by its name. */
export function schemaOfRoute(name: string): RouteSchema<unknown, unknown> | undefined {
  return BY_NAME.get(name);
}
