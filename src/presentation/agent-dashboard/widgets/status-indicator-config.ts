/*
 * Turns an account status and two flags into the label, icon and colours of the status card. It is
 * a pure function: theme colours and texts are passed in, so it needs no React context. The
 * awaiting case is settled first with a fixed palette, and the rest share fromBase, which derives
 * every colour from one base.
 */
import type { ResolvedTexts } from '../../../l10n/screen-texts';
import { cssWithAlpha } from '../../../widgets/css-color';
import type { AgentDashboardTexts } from '../agent-dashboard-texts';

export type StatusIcon = 'pending' | 'check-circle' | 'block' | 'cancel' | 'info';

export interface StatusConfig {
  label: string;
  icon: StatusIcon;
  background: string;
  border: string;
  foreground: string;
  /** The round badge behind the white icon. */
  iconColor: string;
  /** The awaiting-a-project card. */
  awaiting: boolean;
}

export interface StatusThemeColors {
  /**
   * May be missing or null; an active account then takes the secondary colour.
   */
  tertiary?: string | null;
  secondary: string;
  error: string;
}

type StatusTexts = Pick<
  ResolvedTexts<typeof AgentDashboardTexts>,
  | 'statusProjectEnded'
  | 'statusAwaiting'
  | 'statusActive'
  | 'statusPendingValidation'
  | 'statusBlocked'
  | 'statusRejected'
  | 'statusImported'
>;

const ORANGE_500 = '#FF9800';

/**
 * The background and border are the base at 12% and 30% opacity, so a new status needs just one
 * colour.
 */
function fromBase(label: string, icon: StatusIcon, base: string): StatusConfig {
  return {
    label,
    icon,
    background: cssWithAlpha(base, 0.12),
    border: cssWithAlpha(base, 0.3),
    foreground: base,
    iconColor: base,
    awaiting: false,
  };
}

/**
 * The account status card: awaiting a project wins unless the account is blocked or rejected;
 * otherwise the status decides, compared exactly (anything unknown reads "Importé").
 */
export function getStatusConfig(
  status: string,
  isAwaitingProject: boolean,
  isFreeAgent: boolean,
  colors: StatusThemeColors,
  texts: StatusTexts,
): StatusConfig {
  // A rejected account that is also awaiting skips this branch and reads as rejected.
  if (isAwaitingProject && status !== 'BLOCKED' && status !== 'REJECTED') {
    return {
      label: isFreeAgent ? texts.statusProjectEnded : texts.statusAwaiting,
      icon: 'pending',
      background: '#FFF8E1',
      border: cssWithAlpha('#FFC107', 0.55),
      foreground: '#E65100',
      iconColor: '#F57F17',
      awaiting: true,
    };
  }
  switch (status) {
    case 'ACTIVE':
      // Using || means an empty tertiary colour falls back as well.
      return fromBase(texts.statusActive, 'check-circle', colors.tertiary || colors.secondary);
    case 'PENDING_VALIDATION':
      return fromBase(texts.statusPendingValidation, 'pending', ORANGE_500);
    case 'BLOCKED':
      return fromBase(texts.statusBlocked, 'block', colors.error);
    case 'REJECTED':
      return fromBase(texts.statusRejected, 'cancel', colors.error);
    // Lower-case "active" ends here too, as the case is not adjusted.
    default:
      return fromBase(texts.statusImported, 'info', colors.secondary);
  }
}
