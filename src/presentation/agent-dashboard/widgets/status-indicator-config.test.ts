/*
 * Checks the status card's settings case by case: label in both languages, icon and colours for
 * each mix of status, awaiting and free agent. A null base colour in the table marks the awaiting
 * card, whose palette is fixed; the other rows derive their colours from the base.
 */
import { AppL10nAr, AppL10nFr } from '../../../l10n/app-l10n';
import { textsFor } from '../../../l10n/screen-texts';
import { AgentDashboardTexts } from '../agent-dashboard-texts';
import { getStatusConfig } from './status-indicator-config';

/**
 * Three distinct values, so a result shows which theme colour was used.
 */
const colors = { tertiary: '#112233', secondary: '#445566', error: '#BA1A1A' };
const fr = textsFor(AgentDashboardTexts, new AppL10nFr());
const ar = textsFor(AgentDashboardTexts, new AppL10nAr());

describe('getStatusConfig', () => {
  // status, awaiting, free agent → French label, Arabic label, icon, base colour (null: awaiting)
  it.each([
    ['ACTIVE', false, false, 'Compte actif', 'الحساب نشط', 'check-circle', '#112233'],
    ['ACTIVE', true, false, 'En attente', 'قيد الانتظار', 'pending', null],
    [
      'ACTIVE',
      true,
      true,
      "Projet terminé — en attente d'affectation",
      'انتهى المشروع — في انتظار تعيين جديد',
      'pending',
      null,
    ],
    ['PENDING_VALIDATION', true, false, 'En attente', 'قيد الانتظار', 'pending', null],
    [
      'PENDING_VALIDATION',
      false,
      true,
      'En attente de validation',
      'في انتظار التحقق',
      'pending',
      '#FF9800',
    ],
    ['BLOCKED', true, false, 'Bloqué', 'محظور', 'block', '#BA1A1A'],
    ['REJECTED', true, true, 'Rejeté', 'مرفوض', 'cancel', '#BA1A1A'],
    ['IMPORTED', false, false, 'Importé', 'مستورد', 'info', '#445566'],
    ['active', false, false, 'Importé', 'مستورد', 'info', '#445566'],
    ['', false, false, 'Importé', 'مستورد', 'info', '#445566'],
  ] as const)('%p awaiting %s free %s', (status, awaiting, free, french, arabic, icon, base) => {
    const config = getStatusConfig(status, awaiting, free, colors, fr);
    expect(getStatusConfig(status, awaiting, free, colors, ar).label).toBe(arabic);
    // The base column doubles as the expected awaiting flag: null means true.
    expect([config.label, config.icon, config.awaiting]).toEqual([french, icon, base === null]);
    if (base === null) {
      // The border's last two digits are the opacity: 0.55 of 255 is about 140, which is 8C.
      expect([config.background, config.border, config.foreground, config.iconColor]).toEqual([
        '#FFF8E1',
        '#FFC1078C',
        '#E65100',
        '#F57F17',
      ]);
    } else {
      // In the same way 0.12 of 255 rounds to 31, or 1F, and 0.3 of 255 to 77, or 4D.
      expect([config.background, config.border, config.foreground]).toEqual([
        `${base}1F`,
        `${base}4D`,
        base,
      ]);
    }
  });

  it('takes the secondary colour for an active account when the theme has no tertiary one', () => {
    // Only tertiary is replaced, so the secondary colour can come only from the fallback.
    const config = getStatusConfig('ACTIVE', false, false, { ...colors, tertiary: null }, fr);
    expect(config.foreground).toBe('#445566');
  });
});
