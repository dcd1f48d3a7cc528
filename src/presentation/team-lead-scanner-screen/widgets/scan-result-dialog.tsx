/*
 * Shows the result of one scan in a modal card with a coloured header, a scrolling body and a
 * single button to go on. The response is either an attendance answer or a meal or kit hand-out,
 * and the dialog narrows it once to decide which body parts appear. An attendance answer yields
 * cards for what else happened, followed by rows of facts; a hand-out yields rows only. Decisions
 * on status, wording and warnings sit in the logic module, so the components here mostly turn
 * nullable fields into shown or omitted elements. The dialog keeps no state and leaves only
 * through onClose.
 */
import { useEffect, type ComponentProps, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { MaterialIcons } from '../../../widgets/material-icons';
import {
  Palette,
  agentName,
  attendanceStatusLabel,
  geofenceText,
  groupRate,
  isOutOfRange,
  isWarningState,
  scanDateTime,
  statusPill,
  assignFailed,
  attendanceOf,
  handoutOf,
  unitWord,
  type ScanResultInputs,
} from './scan-result-logic';
import type {
  AttendanceScanResponse,
  DistributionReturn,
  DistributionTransfer,
} from '../../../models/attendance-scan-response';
import { ScanAgentMealResponse } from '../../../models/scan-handout-responses';
import { useL10n, type AppL10n } from '../../../l10n/app-l10n';
import { fill, textsFor } from '../../../l10n/screen-texts';
import type { AppThemeData } from '../../../theme/app-theme';
import { flatten, readableFill, readableInk } from '../../../theme/color';
import { cssWithAlpha } from '../../../widgets/css-color';
import { CustomImageWidget } from '../../../widgets/custom-image-widget';
import { GradientFill } from '../../../widgets/gradient-fill';
import { debugLog } from '../../../utils/debug-log';
import { perfMark } from '../../../utils/perf-mark';
import { ScanResultTexts } from '../team-lead-scanner-texts';

/**
 * Shorthand for this dialog's wording in the given language, so the components can pass the l10n
 * object around instead of a table of texts.
 */
const textsOf = (l10n: AppL10n) => textsFor(ScanResultTexts, l10n);

/**
 * Taken from the icon component itself, so a name it does not accept fails at compile time.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Extends the inputs of the logic functions, which lets the dialog pass its whole props object to
 * them.
 */
export interface ScanResultDialogProps extends ScanResultInputs {
  /**
   * Null or empty leaves out the "scanned by" row.
   */
  scannerName: string | null;
  /**
   * A fallback name for the assignment card, used when the response does not name the event
   * itself.
   */
  eventName: string | null;
  /** The photo address of the scanned person, resolved by the caller. */
  photoUrl: string | null;
  /**
   * Called by the continue button alone; the system's back action does not reach it.
   */
  onClose: () => void;
}

/** The outcome of an accepted scan: who, how it went and what the server did alongside. */
export function ScanResultDialog(props: ScanResultDialogProps) {
  const l10n = useL10n();
  const theme = useTheme<AppThemeData>();
  // Paddings and gaps are fractions of the window, so they follow a rotation or a resize.
  const { width, height } = useWindowDimensions();
  const { response } = props;
  // Runs in the render body, so each render logs again.
  debugLog(`🔍 DIALOG RESULT DATA: ${String(response)}`);
  // The empty dependency list sets the mark when the dialog mounts and not on later renders.
  useEffect(() => perfMark('scan-result-shown'), []);
  // Sets the header's tint and the small dot on the photo, orange with an exclamation mark or
  // green with a tick. The pill decides on its own tint through orangeTint.
  const warning = isWarningState(props);
  // Its text colour is adjusted for reading on a 12 % tint that itself lies on the header's orange
  // or green. Both layers are therefore passed to readableInk, and they must match the backgrounds
  // actually drawn.
  const pill = statusPill(l10n, props);
  // Null when there is nothing to say about the position, which drops the card altogether.
  const audit = geofenceText(l10n, response);
  // Both narrowings can come back empty, and each body part checks the one it needs. Attendance
  // content also requires readable, so an unreadable answer shows the header without its details.
  const attendance = attendanceOf(response);
  const handout = handoutOf(response);
  // A hand-out shows the agent's event here and an attendance answer the person's role. Only null
  // hides the line.
  const subtitle = handout ? handout.agent.eventName : (attendance?.record?.roleLabel ?? null);
  // The empty onRequestClose makes Android's back button do nothing, so the result has to be
  // acknowledged with the button. In custom mode a return takes precedence over a transfer: if the
  // response holds both, only the return card is drawn. The button stays outside the scroll view
  // and so remains in reach under a long list.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => {}}>
      <View
        style={[styles.scrim, { paddingHorizontal: width * 0.05, paddingVertical: height * 0.02 }]}
      >
        <View
          testID="scan-result-dialog"
          style={[styles.card, { backgroundColor: theme.colors.surface }]}
        >
          <View
            testID="scan-result-header"
            style={[
              styles.header,
              { backgroundColor: warning ? Palette.orange50 : Palette.green50 },
            ]}
          >
            <View
              testID="scan-result-photo"
              style={[styles.photoRing, { backgroundColor: theme.colors.surface }]}
            >
              <View style={[styles.photo, { backgroundColor: theme.colors.surfaceVariant }]}>
                {props.photoUrl ? (
                  <CustomImageWidget
                    imageUrl={props.photoUrl}
                    width={56}
                    height={56}
                    fit="cover"
                    borderRadius={28}
                    errorWidget={
                      <MaterialIcons
                        name="person"
                        size={30}
                        color={theme.colors.onSurfaceVariant}
                      />
                    }
                    semanticLabel={agentName(l10n, response)}
                  />
                ) : (
                  <MaterialIcons name="person" size={30} color={theme.colors.onSurfaceVariant} />
                )}
              </View>
              <View
                style={[
                  styles.dot,
                  {
                    backgroundColor: warning ? Palette.orange700 : Palette.green700,
                    borderColor: theme.colors.surface,
                  },
                ]}
              >
                <MaterialIcons
                  name={warning ? 'priority-high' : 'check'}
                  size={12}
                  color="#FFFFFF"
                />
              </View>
            </View>
            <View style={styles.headerTexts}>
              <Text
                testID="scan-result-name"
                variant="titleMedium"
                numberOfLines={2}
                style={[styles.bold, styles.headerInk]}
              >
                {agentName(l10n, response)}
              </Text>
              <View
                testID="scan-result-pill"
                style={[
                  styles.pill,
                  {
                    backgroundColor: cssWithAlpha(
                      pill.orangeTint ? Palette.orange800 : Palette.green800,
                      0.12,
                    ),
                  },
                ]}
              >
                <Text
                  numberOfLines={2}
                  style={[
                    styles.pillText,
                    {
                      color: readableInk(
                        pill.color,
                        cssWithAlpha(pill.orangeTint ? Palette.orange800 : Palette.green800, 0.12),
                        4.5,
                        warning ? Palette.orange50 : Palette.green50,
                      ),
                    },
                  ]}
                >
                  {pill.text}
                </Text>
              </View>
              {subtitle !== null ? (
                <Text testID="scan-result-subtitle" variant="bodySmall" style={styles.headerInk}>
                  {subtitle}
                </Text>
              ) : null}
            </View>
          </View>
          <ScrollView
            style={styles.body}
            contentContainerStyle={{
              paddingHorizontal: width * 0.05,
              paddingTop: height * 0.015,
              paddingBottom: height * 0.01,
              gap: height * 0.015,
            }}
          >
            {audit !== null ? (
              <OutcomeCard
                testID="scan-result-geofence"
                icon={isOutOfRange(response) ? 'location-off' : 'location-on'}
                color={isOutOfRange(response) ? Palette.orange800 : Palette.green800}
                background={isOutOfRange(response) ? Palette.orange50 : Palette.green50}
                title={textsOf(l10n).positionAudit}
                text={audit}
              />
            ) : null}
            {handout ? <HandoutContent {...props} l10n={l10n} /> : null}
            {attendance?.readable && props.mode === 'custom' && attendance.returned ? (
              <ReturnCard l10n={l10n} returned={attendance.returned} />
            ) : null}
            {attendance?.readable &&
            props.mode === 'custom' &&
            !attendance.returned &&
            attendance.transfer ? (
              <TransferCard l10n={l10n} transfer={attendance.transfer} />
            ) : null}
            {attendance?.readable ? (
              <PresenceContent {...props} response={attendance} l10n={l10n} />
            ) : null}
          </ScrollView>
          <View style={styles.actions}>
            <Pressable
              testID="scan-result-continue"
              accessibilityRole="button"
              onPress={props.onClose}
              android_ripple={{ color: cssWithAlpha(theme.colors.onPrimary, 0.12) }}
              style={({ pressed }) => [
                styles.continue,
                { backgroundColor: theme.colors.primary },
                pressed ? styles.pressed : null,
              ]}
            >
              <Text
                variant="labelLarge"
                style={[styles.continueLabel, { color: theme.colors.onPrimary }]}
              >
                {textsOf(l10n).continue}
              </Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Where the person works: the city, the site, and "project - event". */
function placeRows(
  l10n: AppL10n,
  place: {
    /**
     * These fields are tested against null alone, so an empty string would still produce a row.
     */
    city: string | null;
    siteName: string | null;
    projectName: string | null;
    eventName: string | null;
  },
): ReactNode[] {
  // The keys are fixed strings, because callers add these rows to a longer array and React needs
  // them to be distinct there.
  const rows: ReactNode[] = [];
  if (place.city !== null) {
    rows.push(
      <InfoRow key="city" icon="location-city" label={textsOf(l10n).city} value={place.city} />,
    );
  }
  if (place.siteName !== null) {
    rows.push(
      <InfoRow key="site" icon="foundation" label={textsOf(l10n).site} value={place.siteName} />,
    );
  }
  // One row serves both names: project "P" and event "E" give "P - E", and one of them alone is
  // shown without the dash.
  if (place.projectName !== null || place.eventName !== null) {
    const both = place.projectName !== null && place.eventName !== null;
    rows.push(
      <InfoRow
        key="assignment"
        icon="event"
        label={textsOf(l10n).assignment}
        value={`${place.projectName ?? ''}${both ? ' - ' : ''}${place.eventName ?? ''}`}
      />,
    );
  }
  return rows;
}

/** The rows of a meal or kit hand-over: where the agent works, the meal, when. */
function HandoutContent(props: ScanResultDialogProps & { l10n: AppL10n }) {
  const { l10n } = props;
  // Derived again from the response, as the props carry only the broad type. The check below
  // narrows it for the compiler and renders nothing for an attendance answer.
  const handout = handoutOf(props.response);
  if (!handout) return null;
  const { agent } = handout;
  // The agent object is passed whole, since it has the four place fields the helper reads.
  const rows = placeRows(l10n, agent);
  // Tells a meal from a kit by class, so the response must be a real instance made by the model
  // and not a plain object of the same shape. It is also why this class is imported as a value and
  // not as a type.
  if (handout instanceof ScanAgentMealResponse) {
    const { meal } = handout;
    // "Déjeuner" with the menu "Tajine" reads "Déjeuner - Tajine"; without a menu the type stands
    // alone.
    rows.push(
      <InfoRow
        key="meal"
        icon="restaurant"
        label={textsOf(l10n).meal}
        value={meal.menu !== null ? `${meal.type} - ${meal.menu}` : meal.type}
      />,
    );
  }
  // Added for meals and kits alike, after the meal, so the time closes the list.
  rows.push(
    <InfoRow
      key="time"
      icon="access-time"
      label={textsOf(l10n).handedOutAt}
      value={scanDateTime(handout.collectedAt)}
    />,
  );
  return <>{rows}</>;
}

/**
 * Pale enough to read on the dark band, it marks a balance that has gone below zero.
 */
const RED_100 = '#FFCDD2';

/** "+3 gilets": a custom distribution handed to the person, with the balance left. */
function TransferCard({ l10n, transfer }: { l10n: AppL10n; transfer: DistributionTransfer }) {
  const theme = useTheme<AppThemeData>();
  // Used for both the quantity and the balance, so the two figures on the card share one unit.
  const unit = unitWord(l10n, transfer.unitLabel);
  // The units come from one of two sources, and the figure, icon and label all follow the same
  // flag. A stock of 40 after the scan reads "40 unités" beside the stock label when no unit is
  // given. A null figure hides only the number; zero is still shown.
  const figure = transfer.fromProjectStock
    ? transfer.projectStockAfter
    : transfer.scannerBalanceAfter;
  // The quantity carries an explicit plus sign, as opposed to the minus on a return. The line
  // about the receiver appears only when a team of at least one is counted with them.
  return (
    <HandOverCard
      testID="scan-result-transfer"
      colors={[theme.colors.primary, darker(theme.colors.primary)]}
    >
      <HandOverHead
        quantity={`+${transfer.quantity} ${unit}`}
        distributionName={transfer.distributionName}
        eventName={transfer.eventName}
      />
      {transfer.teamSize > 0 ? (
        <Text style={styles.handOverLine}>
          {fill(
            textsOf(l10n).receiverWithTeam,
            transfer.receiverName?.trim() ?? '',
            transfer.teamSize,
          )}
        </Text>
      ) : null}
      <View testID="scan-result-balance" style={styles.balance}>
        <MaterialIcons
          name={transfer.fromProjectStock ? 'warehouse' : 'account-balance-wallet'}
          size={16}
          color="#FFFFFF"
        />
        <Text style={styles.balanceLabel}>
          {transfer.fromProjectStock ? textsOf(l10n).projectStock : textsOf(l10n).yourBalance}
        </Text>
        {figure !== null ? (
          <Text
            testID="scan-result-balance-figure"
            style={[styles.balanceFigure, { color: figure < 0 ? RED_100 : '#FFFFFF' }]}
          >
            {`${figure} ${unit}`}
          </Text>
        ) : null}
      </View>
    </HandOverCard>
  );
}

/** "−2 gilets": units given back by the person, and where they went. */
function ReturnCard({ l10n, returned }: { l10n: AppL10n; returned: DistributionReturn }) {
  const unit = unitWord(l10n, returned.unitLabel);
  // A return to a person needs a name to show. Without one the card speaks of the stock, even if
  // the flag says otherwise, and the icon and the text use this same result.
  const toStock = returned.toStock || !returned.toName;
  // The quantity is written with the typographic minus U+2212. The balance here is that of the
  // person giving back, and it is shown at zero too, since only null leaves it out.
  return (
    <HandOverCard
      testID="scan-result-return"
      colors={[Palette.orange800, darker(Palette.orange800)]}
    >
      <HandOverHead
        quantity={`\u2212${returned.quantity} ${unit}`}
        distributionName={returned.distributionName}
        eventName={returned.eventName}
      />
      <View style={styles.handOverRow}>
        <MaterialIcons name={toStock ? 'warehouse' : 'person'} size={16} color="#FFFFFF" />
        <Text testID="scan-result-return-destination" numberOfLines={1} style={styles.destination}>
          {toStock
            ? textsOf(l10n).returnedToStock
            : fill(textsOf(l10n).returnedTo, returned.toName)}
        </Text>
      </View>
      {returned.returnerBalanceAfter !== null ? (
        <View testID="scan-result-balance" style={styles.balance}>
          <MaterialIcons name="account-balance-wallet" size={16} color="#FFFFFF" />
          <Text numberOfLines={1} style={styles.balanceLabel}>
            {fill(
              textsOf(l10n).returnerBalance,
              returned.returnerName?.trim() ?? '',
              returned.returnerBalanceAfter,
            )}
          </Text>
        </View>
      ) : null}
    </HandOverCard>
  );
}

/** The units handed over, the distribution's name and the event, on a hand-over card. */
function HandOverHead({
  quantity,
  distributionName,
  eventName,
}: {
  /**
   * Ready to print, with sign and unit, because only the calling card knows the direction of the
   * hand-over.
   */
  quantity: string;
  distributionName: string;
  eventName: string | null;
}) {
  // An empty distribution name or a blank event name leaves its line out instead of reserving an
  // empty one.
  return (
    <>
      <Text testID="scan-result-handover-quantity" style={styles.handOverQuantity}>
        {quantity}
      </Text>
      {distributionName !== '' ? <Text style={styles.handOverName}>{distributionName}</Text> : null}
      {eventName?.trim() ? (
        <View style={styles.handOverRow}>
          <MaterialIcons name="event" size={14} color="rgba(255,255,255,0.85)" />
          <Text numberOfLines={1} style={styles.handOverLine}>
            {eventName.trim()}
          </Text>
        </View>
      ) : null}
    </>
  );
}

/** The faintest white written on a hand-over band. */
const FAINTEST_INK = 'rgba(255,255,255,0.85)';

/** The colour blended 20 % towards black. */
function darker(color: string): string {
  // Reads the first six hex digits, with or without "#". The pattern has no end anchor, so digits
  // after these, such as an alpha pair, are dropped from the result.
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  // Colours in another notation, such as rgb(...), come back unchanged, which makes the gradient's
  // two ends equal.
  if (!m) return color;
  // Each channel is cut to 80 %: "ff" is 255, becomes 204 and prints as "cc". The padding matters
  // for small values: "05" becomes 4 and must print as "04" to keep six digits.
  const part = (hex: string) =>
    Math.round(parseInt(hex, 16) * 0.8)
      .toString(16)
      .padStart(2, '0');
  return `#${part(m[1])}${part(m[2])}${part(m[3])}`;
}

/**
 * The coloured band shared by the transfer and return cards. The gradient is placed before the
 * children, so they are drawn over it, and a solid fill derived from the first colour lies
 * beneath. Fill and gradient are given the same faint ink to be readable against; a fainter text
 * added to the band would need that constant changed too.
 */
function HandOverCard({
  colors,
  testID,
  children,
}: {
  /**
   * The start and the end of the gradient, in that order.
   */
  colors: [string, string];
  testID: string;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  return (
    <View
      testID={testID}
      style={[
        styles.handOver,
        { backgroundColor: readableFill(colors[0], FAINTEST_INK), marginBottom: height * 0.012 },
      ]}
    >
      {/* Its faintest line, white at 85 %, reads on both ends of the band. */}
      <GradientFill from={colors[0]} to={colors[1]} ink={FAINTEST_INK} />
      {children}
    </View>
  );
}

/**
 * Builds the body of an attendance answer in two lists: cards for side effects of the scan, then
 * rows about the record. The order of the pushes is the order on screen. Each card depends on its
 * own part of the response, so several can appear together or none at all.
 */
function PresenceContent(
  props: ScanResultDialogProps & { l10n: AppL10n; response: AttendanceScanResponse },
) {
  const { l10n, response } = props;
  const theme = useTheme<AppThemeData>();
  const cards: ReactNode[] = [];
  // Shown whenever the scan was meant to assign, including when that failed; the card itself tells
  // the outcomes apart.
  if (props.assignsOnScan) cards.push(<AssignmentCard key="assign" {...props} />);
  // Both halves are required: the person was already recorded, and this scan still changed the
  // level or the assignment. A first recording does not get this card even if something changed.
  if (response.alreadyRecorded && (response.hierarchy?.changed || response.assignment?.changed)) {
    cards.push(
      <OutcomeCard
        key="updated"
        icon="sync-alt"
        color={Palette.blue700}
        background={Palette.blue50}
        text={textsOf(l10n).assignmentUpdated}
      />,
    );
  }
  // The flag guards the text below, which reads both levels through optional access; a missing
  // level would otherwise print as "undefined" next to the arrow.
  if (response.hierarchy?.hasDisplayableTransition) {
    cards.push(
      <OutcomeCard
        key="level"
        icon="trending-up"
        color={theme.colors.primary}
        background={cssWithAlpha(theme.colors.primary, 0.08)}
        title={textsOf(l10n).level}
        text={`${response.hierarchy.previousLevel?.label} → ${response.hierarchy.currentLevel?.label}`}
      />,
    );
  }
  if (response.promotedToSupervisor) {
    cards.push(
      <OutcomeCard
        key="promoted"
        icon="shield"
        color={Palette.deepPurple400}
        background={Palette.deepPurple50}
        text={textsOf(l10n).promotedSupervisor}
      />,
    );
  }
  // The note on the inherited city is a second line of this card, so it is not shown when the
  // account was not activated.
  if (response.activated) {
    cards.push(
      <OutcomeCard
        key="activated"
        icon="verified-user"
        color={Palette.green700}
        background={Palette.green50}
        text={textsOf(l10n).accountActivated}
        second={response.cityInheritedFromScanner ? textsOf(l10n).cityInherited : null}
      />,
    );
  }
  // A team result that does not apply is treated like none, so the checks below can assume a
  // meaningful one.
  const team = response.teamAffectation?.applicable ? response.teamAffectation : null;
  if (team) {
    // The leader's name is preferred over the team's. With neither, the text falls back to a
    // wording without a name.
    const other = team.otherLeaderName ?? team.otherTeamName;
    // The order of the tests sets the priority: a placement made by this scan comes first, split
    // into moved and added, then membership of the scanner's own team, and what remains is someone
    // else's team.
    const text = team.assigned
      ? team.status === 'RE_ASSIGNED'
        ? textsOf(l10n).reassignedToTeam
        : textsOf(l10n).addedToTeam
      : team.alreadyYours
        ? textsOf(l10n).alreadyInYourTeam
        : other
          ? fill(textsOf(l10n).inTeamOf, other)
          : textsOf(l10n).inAnotherTeam;
    // The colours follow inAnotherTeam while the icon follows assigned and alreadyYours. The
    // team's name is added only when the person is not in another team, as the text already deals
    // with that case.
    cards.push(
      <OutcomeCard
        key="team"
        icon={team.assigned ? 'group-add' : team.alreadyYours ? 'groups' : 'block'}
        color={team.inAnotherTeam ? Palette.orange800 : Palette.green700}
        background={team.inAnotherTeam ? Palette.orange50 : Palette.green50}
        title={textsOf(l10n).team}
        text={text}
        second={!team.inAnotherTeam ? team.teamName : null}
      />,
    );
  }
  const group = response.group;
  // Null without a group, and groupRate may also return null; in either case the card is left out.
  const rate = group ? groupRate(group.present, group.total) : null;
  if (group && rate) {
    // Only green and orange are tested by name, so another tone takes the theme's error colour.
    const color =
      rate.tone === 'green'
        ? Palette.green700
        : rate.tone === 'orange'
          ? Palette.orange800
          : theme.colors.error;
    cards.push(
      <OutcomeCard
        key="group"
        testID="scan-result-group"
        icon="groups"
        color={color}
        background={Palette.green50}
        text={fill(textsOf(l10n).presentInTeam, group.present, group.total)}
        trailing={`${rate.rate}%`}
      />,
    );
  }
  const record = response.record;
  const rows: ReactNode[] = [];
  // Without a record there are no rows, but the cards collected above are still shown.
  if (record) {
    rows.push(...placeRows(l10n, record));
    // Takes the whole response and not the record, because attendanceStatusLabel works from the
    // full answer.
    rows.push(
      <InfoRow
        key="status"
        icon="how-to-reg"
        label={textsOf(l10n).status}
        value={attendanceStatusLabel(l10n, response)}
      />,
    );
    if (record.checkTime) {
      rows.push(
        <InfoRow
          key="time"
          icon="access-time"
          label={textsOf(l10n).recordedAt}
          value={scanDateTime(record.checkTime)}
        />,
      );
    }
    // Sits inside the record check, so a scanner's name alone does not produce a row.
    if (props.scannerName) {
      rows.push(
        <InfoRow
          key="scanner"
          icon="person-outline"
          label={textsOf(l10n).scannedBy}
          value={props.scannerName}
        />,
      );
    }
  }
  return (
    <>
      {cards}
      {rows}
    </>
  );
}

/**
 * States in one card what became of the assignment to the event. Failure is tested first and wins
 * over the rest; then come no new assignment, the person alone, and the person with a team.
 */
function AssignmentCard(
  props: ScanResultDialogProps & { l10n: AppL10n; response: AttendanceScanResponse },
) {
  const { l10n, response } = props;
  // May be missing. Unless assignFailed reports a failure, a missing outcome then reads as already
  // assigned, the same as an outcome that assigned nothing.
  const outcome = response.assignToEvent;
  const failed = assignFailed(props);
  // Uses || and not ??, so a blank name in the response also falls through to the dialog's event
  // name, and then to a generic wording.
  const event = outcome?.eventName?.trim() || props.eventName || textsOf(l10n).theEvent;
  let text: string;
  let icon: IconName = 'event-available';
  if (failed) {
    text = textsOf(l10n).assignmentFailed;
    icon = 'error-outline';
  } else if (!outcome?.assignedToEvent) {
    text = textsOf(l10n).alreadyAssigned;
  } else if (outcome.teamCascadeCount < 1) {
    // Reached with a cascade count of 0: only the scanned person was assigned, so no number is
    // mentioned.
    text = fill(textsOf(l10n).assignedTo, event);
  } else {
    // With a count of 3 the text gives the event and 3, and the icon changes to a group.
    const count = outcome.teamCascadeCount;
    text = fill(textsOf(l10n).assignedWithTeam, event, count);
    icon = 'groups';
  }
  // Either a project or a city taken over is enough for the extra line. It is held back on
  // failure, so the card does not report a gain beside an error.
  const inherited = !failed && (outcome?.assignedToProject || outcome?.citySet);
  return (
    <OutcomeCard
      testID="scan-result-assignment"
      icon={icon}
      color={failed ? Palette.orange700 : Palette.green700}
      background={failed ? Palette.orange50 : Palette.green50}
      text={text}
      second={inherited ? textsOf(l10n).projectCityInherited : null}
    />
  );
}

/**
 * The common tinted card for one outcome: an icon, up to three lines of text and an optional
 * figure in a pill at the end. Callers choose one strong colour and one light background, and the
 * component derives the border, the inks and the pill from them.
 */
function OutcomeCard({
  icon,
  color,
  background,
  title,
  text,
  second,
  trailing,
  testID,
}: {
  icon: IconName;
  color: string;
  background: string;
  title?: string;
  text: string;
  /**
   * Null is accepted besides undefined, so callers can write a condition in place without building
   * the props differently.
   */
  second?: string | null;
  trailing?: string;
  /**
   * Also names the main text, with "-text" added, so a test can reach the text apart from the
   * card.
   */
  testID?: string;
}) {
  const { width, height } = useWindowDimensions();
  const theme = useTheme<AppThemeData>();
  // The card's colour names its outcome; its texts take the shade of it that reads on the tint.
  const under = flatten(background, theme.colors.surface);
  // Measured against the flattened tint and not the raw background, which can be translucent, as
  // on the level card.
  const ink = readableInk(color, under);
  const rateFill = cssWithAlpha(color, 0.12);
  // The pill's fill is translucent as well, so the colour beneath it is passed along; the contrast
  // depends on the two together.
  const rateInk = readableInk(color, rateFill, 4.5, under);
  return (
    <View
      testID={testID}
      style={[
        styles.outcome,
        {
          backgroundColor: background,
          borderColor: cssWithAlpha(color, 0.3),
          paddingHorizontal: width * 0.04,
          paddingVertical: height * 0.015,
          gap: width * 0.03,
        },
      ]}
    >
      <MaterialIcons name={icon} size={20} color={color} />
      <View style={styles.outcomeTexts}>
        {title ? <Text style={[styles.outcomeTitle, { color: ink }]}>{title}</Text> : null}
        <Text
          testID={testID ? `${testID}-text` : undefined}
          style={[styles.outcomeText, { color: ink }]}
        >
          {text}
        </Text>
        {second ? <Text style={[styles.outcomeSecond, { color: ink }]}>{second}</Text> : null}
      </View>
      {trailing ? (
        <View style={[styles.pill, { backgroundColor: rateFill }]}>
          <Text style={[styles.rate, { color: rateInk }]}>{trailing}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * One labelled fact with its icon. The value is printed as it comes, so callers leave the row out
 * when they have nothing to show.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const theme = useTheme<AppThemeData>();
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.row, { gap: width * 0.04 }]}>
      <View style={[styles.rowIcon, { backgroundColor: theme.colors.surfaceVariant }]}>
        <MaterialIcons name={icon} size={18} color={theme.colors.primary} />
      </View>
      <View style={styles.outcomeTexts}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={[styles.bold, { color: theme.colors.onSurface }]}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card may grow to the padded height of the screen. The body does not grow, so a short result
 * keeps the card small. Sizes in the photo belong together: the ring's 62 is the photo's 56 plus 3
 * of padding on both sides, and each radius is half its width, so changing one means changing the
 * others. The pill style serves the header's status and the rate on an outcome card.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'center' },
  card: {
    borderRadius: 20,
    overflow: 'hidden',
    maxHeight: '100%',
    boxShadow: '0px 10px 20px rgba(0,0,0,0.1)',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    gap: 14,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  // The ring takes the dialog's surface, as the status dot's border does.
  photoRing: { width: 62, height: 62, borderRadius: 31, padding: 3 },
  photo: {
    width: 56,
    height: 56,
    borderRadius: 28,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 6, alignItems: 'flex-start' },
  bold: { fontWeight: '700' },
  // The header's green or orange tint is light in both looks: its texts are always dark.
  headerInk: { color: '#212121' },
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  body: { flexGrow: 0 },
  actions: { padding: 16 },
  // The look of a contained button, without its elevation and ripple layers.
  continue: {
    borderRadius: 15,
    minWidth: 64,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.88 },
  continueLabel: {
    fontWeight: '700',
    marginVertical: 10,
    marginHorizontal: 24,
    textAlign: 'center',
  },
  outcome: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: 1 },
  outcomeTexts: { flex: 1 },
  outcomeTitle: { fontSize: 11, fontWeight: '700' },
  outcomeText: { fontSize: 14, fontWeight: '600' },
  outcomeSecond: { fontSize: 12 },
  rate: { fontWeight: '800' },
  row: { flexDirection: 'row', alignItems: 'center' },
  handOver: {
    overflow: 'hidden',
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 12,
    alignItems: 'center',
    gap: 6,
  },
  handOverQuantity: { color: '#FFFFFF', fontSize: 26, fontWeight: '800', textAlign: 'center' },
  handOverName: { color: 'rgba(255,255,255,0.9)', textAlign: 'center' },
  handOverLine: { color: 'rgba(255,255,255,0.85)', textAlign: 'center', flexShrink: 1 },
  handOverRow: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  destination: { color: '#FFFFFF', fontWeight: '600', flexShrink: 1 },
  balance: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: 'rgba(255,255,255,0.14)',
  },
  balanceLabel: { color: '#FFFFFF', flex: 1, fontWeight: '600' },
  balanceFigure: { fontWeight: '800' },
  rowIcon: { borderRadius: 10, padding: 8 },
});
