/*
 * Mounts the section in a small navigation stack with a profile and a login route, presses its
 * controls and checks what follows: the calls made, the bar shown and the routes left. The
 * deletion request and the local purges are replaced, so each case decides how the server answers
 * and can tell a logout's purge from a deletion's. Empty act calls let pending promises settle
 * between a press and its check. The last group tests the two address helpers as plain functions,
 * without rendering.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreenStack } from '../../../../test/screen-harness';
import { AppL10nAr, AppL10nFr, type AppL10n } from '../../../l10n/app-l10n';
import { LocalPurgeReport } from '../../../models/local-purge-report';
import { mailtoLink } from '../../../platform/external-links.types';
import { AccountDeletionException } from '../../../services/auth-exceptions';
import { LocalDataPurge } from '../../../services/local-data-purge';
import { AppMessenger } from '../../../utils/app-messenger';
import { accountPrivacyPageUrl } from '../../../utils/build-settings';
import { AccountActionsSection, type AccountActionsDeps } from './account-actions-section';

// The deletion call as the service answers: resolved on 200 or 204, else the refusal's text.
let deletion: () => Promise<void>;
let deletionCalls = 0;
/**
 * Wraps the outcome so that each request is counted whether it resolves, rejects or never ends. A
 * counter inside the outcome would have to be repeated in every case.
 */
const answerWith = (outcome: () => Promise<void>) => {
  deletion = () => {
    deletionCalls += 1;
    return outcome();
  };
};

/**
 * Replaced before each test, so routes left by one case cannot show up in the next. The helpers
 * read the variable when called and so see the current one.
 */
let navigation = createNavigationContainerRef<ParamListBase>();
const complete = new LocalPurgeReport([], true, 0);
/**
 * Two separate spies, because a logout and a deletion purge through different methods, and the
 * tests check that exactly the right one ran.
 */
let purges: Record<'afterLogout' | 'afterAccountDeletion', jest.SpyInstance>;

beforeEach(() => {
  navigation = createNavigationContainerRef<ParamListBase>();
  deletionCalls = 0;
  // Success is the default; a case that needs another answer calls answerWith again before opening
  // the screen.
  answerWith(async () => {});
  purges = {
    afterLogout: jest.spyOn(LocalDataPurge, 'afterLogout').mockResolvedValue(complete),
    afterAccountDeletion: jest
      .spyOn(LocalDataPurge, 'afterAccountDeletion')
      .mockResolvedValue(complete),
  };
});
// The messenger lives outside the rendered tree, so a bar left by one case would be read by the
// next as its own result.
afterEach(() => {
  AppMessenger.hide();
  jest.restoreAllMocks();
});

/**
 * Working dependencies by default, with overrides spread last so that a case names just what
 * fails. The deletion is wrapped in a function that reads the variable at call time, so the answer
 * set last is the one used.
 */
function deps(overrides: Partial<AccountActionsDeps> = {}): AccountActionsDeps {
  return {
    auth: { deleteAccount: () => deletion() },
    openUrl: async () => true,
    openMail: async () => true,
    supportEmail: 'support@kelto.ma',
    privacyUrl: 'https://api.kelto.ma/privacy',
    ...overrides,
  };
}

async function openProfile(sectionDeps: AccountActionsDeps, l10n: AppL10n = new AppL10nFr()) {
  renderScreenStack(
    navigation,
    {
      '/profile-screen': () => <AccountActionsSection deps={sectionDeps} />,
      '/login-screen': () => <Text>Login</Text>,
    },
    { l10n },
  );
  await act(async () => {});
}

/**
 * The route names from bottom to top. Comparing the whole list also proves that nothing is left
 * beneath the login screen to go back to.
 */
const stack = () => navigation.getRootState()?.routes.map((r) => r.name);

/**
 * Leaves the last press unsettled on purpose: the caller decides when to flush and can look at the
 * section while the request is still running.
 */
async function confirmDeletion() {
  fireEvent.press(screen.getByTestId('profile-delete-account'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('delete-account-confirm'));
}

describe('account deletion', () => {
  // The list must hold the login route alone, so the profile of a deleted account cannot be
  // reached by going back.
  test('deleted (204): the purge of a deletion, then the login screen alone', async () => {
    await openProfile(deps());
    await confirmDeletion();
    await act(async () => {});
    expect(deletionCalls).toBe(1);
    expect(purges.afterAccountDeletion).toHaveBeenCalledTimes(1);
    expect(purges.afterLogout).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/login-screen']);
  });

  test('while the request runs, the tiles and "Déconnexion" do nothing', async () => {
    // A promise that never settles keeps the section in its deleting state for the rest of the
    // test.
    answerWith(() => new Promise<void>(() => {}));
    const openMail = jest.fn(async () => true);
    await openProfile(deps({ openMail }));
    await confirmDeletion();
    await act(async () => {});
    expect(screen.getByTestId('profile-deleting')).toBeTruthy();
    // The confirmation fades out first.
    await waitFor(() =>
      expect(screen.queryByText('Supprimer définitivement votre compte ?')).toBeNull(),
    );
    // Each control is pressed although it is off. No logout question, no mail call, no new
    // confirmation and a count still at 1 show that the presses had no effect, not merely that the
    // controls look faded.
    fireEvent.press(screen.getByTestId('profile-logout'));
    fireEvent.press(screen.getByTestId('profile-contact'));
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    await act(async () => {});
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(screen.queryByText('Supprimer définitivement votre compte ?')).toBeNull();
    expect(openMail).not.toHaveBeenCalled();
    expect(deletionCalls).toBe(1);
  });

  test('refused (409) with a message: that message, the tiles on again, the session kept', async () => {
    answerWith(async () => {
      throw new AccountDeletionException('Des paiements sont en cours sur ce compte.');
    });
    // Arabic is used with a French refusal to show that the service's message is passed on as
    // received, while the dialog's own texts are translated.
    await openProfile(deps(), new AppL10nAr());
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    await act(async () => {});
    expect(screen.getByText('حذف حسابك نهائيًا؟')).toBeTruthy();
    fireEvent.press(screen.getByText('حذف نهائيًا'));
    await act(async () => {});
    expect(AppMessenger.current.value?.text).toBe('Des paiements sont en cours sur ce compte.');
    // The spinner being gone and the controls being enabled show that the deleting state was
    // released, so the user can try again. The untouched purge and route show that a refusal does
    // not log the user out.
    expect(screen.queryByTestId('profile-deleting')).toBeNull();
    expect(screen.getByTestId('profile-delete-account')).not.toBeDisabled();
    expect(screen.getByTestId('profile-logout')).not.toBeDisabled();
    expect(purges.afterAccountDeletion).not.toHaveBeenCalled();
    expect(stack()).toEqual(['/profile-screen']);
  });

  // Three failures with two outcomes: the exception's own text when it has one, and the section's
  // fixed text both for an empty message and for an error of another type, whose wording stays
  // hidden.
  test.each<[string, Error, string]>([
    [
      'no network (the call gives its fixed text)',
      new AccountDeletionException('Échec de la suppression du compte. Veuillez réessayer.'),
      'Échec de la suppression du compte. Veuillez réessayer.',
    ],
    [
      'a refusal without a text',
      new AccountDeletionException(''),
      'Impossible de supprimer le compte. Veuillez réessayer.',
    ],
    [
      'any other failure',
      new TypeError('x is undefined'),
      'Impossible de supprimer le compte. Veuillez réessayer.',
    ],
  ])('%s', async (_name, error, text) => {
    answerWith(async () => {
      throw error;
    });
    await openProfile(deps());
    await confirmDeletion();
    await act(async () => {});
    expect(AppMessenger.current.value?.text).toBe(text);
    expect(stack()).toEqual(['/profile-screen']);
  });

  // The table holds functions and not elements, because the buttons exist only after the dialog
  // has been opened inside the test.
  test.each([
    ['"Annuler"', () => fireEvent.press(screen.getByTestId('delete-account-cancel'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('delete-account-dialog-backdrop'))],
  ])('%s deletes nothing', async (_name, dismiss) => {
    await openProfile(deps());
    fireEvent.press(screen.getByTestId('profile-delete-account'));
    await act(async () => {});
    dismiss();
    await act(async () => {});
    // Checked after a flush, so a request started by the dismissal would already have been
    // counted.
    expect(deletionCalls).toBe(0);
    expect(stack()).toEqual(['/profile-screen']);
  });
});

describe('logout, contact and privacy', () => {
  // The counterpart of the deletion case: it ends on the same login route but through the other
  // purge and without a deletion request.
  test('"Déconnexion" asks, then purges as a logout and opens the login screen', async () => {
    await openProfile(deps());
    fireEvent.press(screen.getByTestId('profile-logout'));
    await act(async () => {});
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await act(async () => {});
    expect(purges.afterLogout).toHaveBeenCalledTimes(1);
    expect(purges.afterAccountDeletion).not.toHaveBeenCalled();
    expect(deletionCalls).toBe(0);
    expect(stack()).toEqual(['/login-screen']);
  });

  // Null in the last column means that no bar is expected. An answer of false and a thrown error
  // must give the same message.
  test.each<[string, Partial<AccountActionsDeps>, string | null]>([
    ['opened', {}, null],
    [
      'no e-mail application',
      { openMail: async () => false },
      "Impossible d'ouvrir l'application e-mail.",
    ],
    [
      'the request failing',
      {
        openMail: async () => {
          throw new Error('no activity');
        },
      },
      "Impossible d'ouvrir l'application e-mail.",
    ],
  ])('"Nous contacter", %s', async (_name, overrides, text) => {
    // Records the addresses handed over. The overrides are spread after the recorder and replace
    // it in the failing cases, which is why the list is checked only when openMail was not
    // overridden.
    const sent: string[] = [];
    await openProfile(
      deps({
        openMail: async (address) => {
          sent.push(address);
          return true;
        },
        ...overrides,
      }),
    );
    fireEvent.press(screen.getByText('Nous contacter'));
    await act(async () => {});
    if (!overrides.openMail) expect(sent).toEqual(['support@kelto.ma']);
    expect(AppMessenger.current.value?.text ?? null).toBe(text);
  });

  // A null address, one that does not parse and a browser that will not open share one message, so
  // the user sees the same result whatever the cause.
  test.each<[string, Partial<AccountActionsDeps>, string | null]>([
    ['opened', {}, null],
    ['no page set', { privacyUrl: null }, "Impossible d'ouvrir le lien."],
    ['an address that does not parse', { privacyUrl: 'not a url' }, "Impossible d'ouvrir le lien."],
    ['no browser', { openUrl: async () => false }, "Impossible d'ouvrir le lien."],
  ])('"Politique de confidentialité", %s', async (_name, overrides, text) => {
    const opened: string[] = [];
    await openProfile(
      deps({
        openUrl: async (url) => {
          opened.push(url);
          return true;
        },
        ...overrides,
      }),
    );
    fireEvent.press(screen.getByText('Politique de confidentialité'));
    await act(async () => {});
    // Checked in the successful case alone; there the page must be opened once, with the address
    // unchanged.
    if (text === null) expect(opened).toEqual(['https://api.kelto.ma/privacy']);
    expect(AppMessenger.current.value?.text ?? null).toBe(text);
  });
});

describe('the settings of contact and privacy', () => {
  test.each([
    ['https://api.kelto.ma/api', 'https://api.kelto.ma/privacy'],
    ['http://api.kelto.ma/api', 'https://api.kelto.ma/privacy'],
    ['https://api.kelto.ma:8443/v2/api', 'https://api.kelto.ma:8443/privacy'],
    ['http://127.0.0.1:4000/api', 'http://127.0.0.1:4000/privacy'],
    ['http://localhost:4000/api', 'http://localhost:4000/privacy'],
    ['not a url', null],
  ])('the back end at %s → %s', (api, page) => {
    expect(accountPrivacyPageUrl(api)).toBe(page);
  });

  // Outer spaces are trimmed before the link is built. A '?' would start extra mail fields and a
  // comma would add a second recipient, so both give null instead of a link.
  test.each([
    ['support@kelto.ma', 'mailto:support@kelto.ma'],
    [' support@kelto.ma ', 'mailto:support@kelto.ma'],
    ['support@kelto.ma?bcc=x@evil.test', null],
    ['a@b.ma,c@d.ma', null],
    ['', null],
  ])('the mail link of %p → %p', (address, link) => {
    expect(mailtoLink(address)).toBe(link);
  });
});
