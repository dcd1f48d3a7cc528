/*
 * Renders the dashboard's small widgets through the shared harness and checks what a user would
 * see, hear or tap. The header tests start from one set of default props and override only what
 * each case is about. The second group covers the status card, the quick action tile and the staff
 * section's tile and button. Expected texts are French unless a test asks the harness for Arabic.
 * The banner cache is shared by the tests in this module, so its counter is read as a difference.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../../../test/widget-harness';
import { bannerBytesCache } from './dashboard-header-logic';
import { DashboardHeaderWidget, type DashboardHeaderWidgetProps } from './dashboard-header-widget';
import { QuickActionCardWidget } from './quick-action-card-widget';
import { HeaderAction, KpiTile } from './staff-section-elements';
import { StatusIndicatorWidget } from './status-indicator-widget';

/**
 * The banner test builds both its input and its expected image source from this one constant, so
 * the two cannot drift apart.
 */
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/**
 * Returns the props along with the element so that a test can inspect the jest.fn callbacks it
 * rendered with. Each call makes new mocks, so call counts do not leak between tests. The changes
 * are spread last and therefore win over the defaults.
 */
function header(changes: Partial<DashboardHeaderWidgetProps> = {}) {
  const props: DashboardHeaderWidgetProps = {
    userName: 'Salma BENALI',
    avatarUrl: '',
    avatarSemanticLabel: 'Photo de profil',
    roleLabel: 'TEAM_LEAD',
    projectName: 'Casa 2025',
    locationLine: 'Casablanca',
    projectPhoto: null,
    onProfileTap: jest.fn(),
    onQrTap: jest.fn(),
    isLocationReady: true,
    isAwaitingAssignment: false,
    // A fixed clock keeps the greeting independent of when the tests run. Months count from zero,
    // so this is 1 February 2026 at 18:00, for which "Bonsoir" is expected.
    now: () => new Date(2026, 1, 1, 18, 0),
    ...changes,
  };
  return { props, element: <DashboardHeaderWidget {...props} /> };
}

describe('DashboardHeaderWidget', () => {
  it('shows the greeting, the name, the badge and the project in upper case', async () => {
    await renderWidget(header().element);
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('Bonsoir');
    expect(screen.getByTestId('dashboard-user-name')).toHaveTextContent('Salma BENALI');
    expect(screen.getByTestId('dashboard-role-badge')).toHaveTextContent("Chef d'équipe");
    expect(screen.getByTestId('dashboard-banner-project')).toHaveTextContent('CASA 2025');
    expect(screen.getByTestId('dashboard-banner-location')).toHaveTextContent('Casablanca');
  });

  it('reads "PROJECT" without a project name, and draws no badge for a blank label', async () => {
    // The three spaces matter: the label is not empty, so the badge disappears only if the widget
    // treats blank text as no label.
    await renderWidget(header({ projectName: null, roleLabel: '   ', locationLine: '' }).element);
    expect(screen.getByTestId('dashboard-banner-project')).toHaveTextContent('PROJECT');
    expect(screen.queryByTestId('dashboard-role-badge')).toBeNull();
    expect(screen.queryByTestId('dashboard-banner-location')).toBeNull();
  });

  it('leaves the banner out while the user awaits an assignment, even with a photo', async () => {
    await renderWidget(
      header({ isAwaitingAssignment: true, projectPhoto: `data:,${PNG}` }).element,
    );
    // queryByTestId returns null for a missing element, where getByTestId would throw. The check
    // on the user name then proves that the header was drawn, so the null does not come from an
    // empty tree.
    expect(screen.queryByTestId('dashboard-banner')).toBeNull();
    expect(screen.getByTestId('dashboard-user-name')).toBeTruthy();
  });

  it('hands every pill tap to the host, grey and with its hint while location is off', async () => {
    // The props are kept here because the taps are checked on their mocks.
    const { props, element } = header({ isLocationReady: false });
    await renderWidget(element);
    const pill = screen.getByTestId('dashboard-qr-pill');
    expect(pill.props.accessibilityLabel).toBe('Activez la localisation pour afficher le QR');
    // With location off the pill changes its label but must stay pressable, as the host decides
    // what the tap does. The profile mock is checked before its own press, which shows that the
    // two targets do not trigger each other.
    fireEvent.press(pill);
    expect(props.onQrTap).toHaveBeenCalledTimes(1);
    expect(props.onProfileTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('dashboard-profile-card'));
    expect(props.onProfileTap).toHaveBeenCalledTimes(1);
  });

  it('shows a "data:" banner from its bytes, decoded once over two builds', async () => {
    const photo = `data:image/png;base64,${PNG}`;
    // Earlier tests may already have raised this counter, so only the growth from here on is
    // compared.
    const before = bannerBytesCache.decodeCount;
    const first = await renderWidget(header({ projectPhoto: photo }).element);
    expect(screen.getByTestId('dashboard-banner-image').props.source.uri).toBe(
      `data:image/png;base64,${PNG}`,
    );
    // Another user name gives the header new props and makes it build again with the same photo. A
    // growth of 1 over both builds shows that the second one reused the decoded bytes.
    first.rerender(header({ projectPhoto: photo, userName: 'Autre' }).element);
    expect(bannerBytesCache.decodeCount - before).toBe(1);
  });

  it('falls back to the default banner for text that is no Base64', async () => {
    // The percent sign is not in the Base64 alphabet, so decoding cannot succeed and the fallback
    // has to appear instead of the image.
    await renderWidget(header({ projectPhoto: '%'.repeat(201) }).element);
    expect(screen.getByTestId('dashboard-banner-fallback')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-banner-image')).toBeNull();
  });

  it('speaks Arabic, with the Staff label localised', async () => {
    // The role goes in as the plain word "Staff" and must come out in Arabic, so the translation
    // happens inside the header.
    await renderWidget(header({ roleLabel: 'Staff' }).element, { arabic: true });
    expect(screen.getByTestId('dashboard-greeting')).toHaveTextContent('مساء الخير');
    expect(screen.getByTestId('dashboard-role-badge')).toHaveTextContent('طاقم');
    expect(screen.getByTestId('dashboard-qr-pill').props.accessibilityLabel).toBe(
      'عرض رمز QR الخاص بي',
    );
  });
});

describe('status card and tiles', () => {
  // Each row fills the title's placeholders in order and then the test's arguments. The status
  // stays ACTIVE in both, so the change from "Compte actif" to "En attente" comes from the
  // awaiting flag alone.
  it.each([
    [false, 'Statut: Compte actif'],
    [true, 'Statut: En attente'],
  ])('an active account, awaiting %s, reads %p', async (awaiting, text) => {
    await renderWidget(
      <StatusIndicatorWidget status="ACTIVE" isAwaitingProject={awaiting} isFreeAgent={false} />,
    );
    // With exact set to false a partial match is enough, so the card may hold other text around
    // the status.
    expect(screen.getByTestId('dashboard-status-card')).toHaveTextContent(text, { exact: false });
  });

  it('reads Arabic in an Arabic interface', async () => {
    await renderWidget(
      <StatusIndicatorWidget status="BLOCKED" isAwaitingProject isFreeAgent={false} />,
      { arabic: true },
    );
    expect(screen.getByTestId('dashboard-status-card')).toHaveTextContent('الحالة: محظور', {
      exact: false,
    });
  });

  it.each([
    [null, false],
    ['3', true],
  ])('a quick action with badge %p shows a pill: %s', async (badge, pill) => {
    const onTap = jest.fn();
    await renderWidget(
      <QuickActionCardWidget
        testID="qa"
        title="Événements"
        subtitle="2 en cours"
        icon="event"
        color="#EF6C00"
        badge={badge}
        onTap={onTap}
      />,
    );
    // Compares presence with the expected flag, so one line covers both rows: null must give no
    // pill and '3' must give one.
    expect(screen.queryByTestId('qa-badge') !== null).toBe(pill);
    if (pill) expect(screen.getByTestId('qa-badge')).toHaveTextContent('3');
    fireEvent.press(screen.getByTestId('qa'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows a figure of 0 and a button named by its label', async () => {
    const onTap = jest.fn();
    await renderWidget(
      <>
        <KpiTile
          testID="kpi"
          value={0}
          label="Total"
          icon="groups"
          backgroundColor="#000"
          foregroundColor="#FFF"
          labelColor="#FFF"
        />
        <HeaderAction
          icon="person-add"
          label="Ajouter"
          backgroundColor="#000"
          iconColor="#FFF"
          onTap={onTap}
        />
      </>,
    );
    // The pattern requires the figure to come first and the label last, and allows only non-word
    // characters between them, such as an icon's glyph. A text starting with "10" would fail.
    expect(screen.getByTestId('kpi')).toHaveTextContent(/^0\W*Total$/);
    // Searching by role and name checks the accessibility data too: the button is found only if it
    // is announced as "Ajouter".
    fireEvent.press(screen.getByRole('button', { name: 'Ajouter' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
