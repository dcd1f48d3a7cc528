/*
 * Drives the composer hook through the real composer widget, then checks how a message tile shows
 * pictures and which way a text reads. Each hook test makes a fresh rig, sets the answers its
 * fakes should give, taps by test id and reads back what the fakes recorded. The rig is read at
 * the moment of each call, so a test may change an answer between two taps. The tile and direction
 * tests use no rig.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWidget } from '../../../test/widget-harness';
import { TeamChatMessage } from '../../models/team-chat-message';
import { ImagePickerAccessError, type PickedImage } from '../../platform/image-picker.types';
import {
  CHAT_PHOTO_OPTIONS,
  useChatComposer,
  type ChatComposerDependencies,
} from './use-chat-composer';
import { ChatComposer } from './widgets/chat-composer';
import { MessageTile, textDirectionOf } from './widgets/message-tile';

/**
 * Both the record and the script of a test: the arrays and the counter collect what the hook did,
 * while `fail`, `picked` and `gallery` decide what the fakes answer next.
 */
interface Rig {
  sent: unknown[][];
  snacks: string[];
  reloads: number;
  /**
   * Holds the sequence of values, not the last one, so a complete send reads `[true, false]` and a
   * send that never began reads `[]`.
   */
  sending: boolean[];
  /**
   * Thrown by the next send when truthy; null lets sends succeed.
   */
  fail: unknown;
  /**
   * An image is a choice, null is a picker closed without one, and an Error is thrown by the
   * picker.
   */
  picked: PickedImage | null | Error;
  picks: unknown[][];
  gallery: boolean;
}

const newRig = (): Rig => ({
  sent: [],
  snacks: [],
  reloads: 0,
  sending: [],
  fail: null,
  picked: null,
  picks: [],
  gallery: true,
});

/**
 * Carries `status` and `body`, which the wording of a failed send depends on. The fake
 * `isHttpFailure` recognises this class, so a plain Error takes the other path.
 */
class FakeHttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
  }
}

function depsFor(rig: Rig, isLead: boolean): ChatComposerDependencies {
  return {
    isLead,
    projectId: 'P1',
    teamIdForApi: () => 'T1',
    sendMessage: async (...args) => {
      // Recorded before a possible throw, so a failed attempt still counts as a call.
      rig.sent.push(args);
      if (rig.fail) throw rig.fail;
      return null;
    },
    isHttpFailure: (e) => e instanceof FakeHttpFailure,
    reloadSilently: () => void (rig.reloads += 1),
    setSending: (s) => void rig.sending.push(s),
    showSnack: (t) => void rig.snacks.push(t),
    isShown: () => true,
    pickImage: async (...args) => {
      rig.picks.push(args);
      if (rig.picked instanceof Error) throw rig.picked;
      return rig.picked;
    },
    // The hook asks for this before a gallery pick; a camera pick does not go through it.
    requestGalleryAccess: async () => rig.gallery,
    pickAnyFile: async () => ({
      uri: 'file:///cache/plan.pdf',
      name: 'plan.pdf',
      type: 'application/pdf',
    }),
    texts: {
      leadOnly: 'Seul le chef d’équipe peut envoyer des messages.',
      sendFailed: 'Envoi impossible. Vérifiez la connexion et le format des pièces jointes.',
      cameraRefused: 'Autorisation caméra refusée.',
      errorWith: (e) => `Erreur: ${e}`,
    },
  };
}

const TEXTS = {
  camera: 'Caméra',
  gallery: 'Galerie',
  file: 'Fichier',
  send: 'Envoyer',
  composerHint: 'Message…',
};

/**
 * Builds new dependencies on each render around the same rig, so recording carries on across
 * renders. The widget's `sending` is fixed at false: the tests follow that state through
 * `rig.sending`, not through the buttons.
 */
function Harness({ rig, isLead = true }: { rig: Rig; isLead?: boolean }) {
  const c = useChatComposer(depsFor(rig, isLead));
  return (
    <ChatComposer
      text={c.text}
      onChangeText={c.setText}
      sending={false}
      onCamera={() => void c.pickImage('camera')}
      onGallery={() => void c.pickImage('gallery')}
      onFile={() => void c.pickFile()}
      onSend={c.onSendTap}
      texts={TEXTS}
      rtl={false}
    />
  );
}

/**
 * The async `act` waits for the promises that a tap starts, so the send, the clearing and the
 * reload are done when the test goes on.
 */
const press = async (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('chat-composer-text'), text);
const composerText = () => screen.getByTestId('chat-composer-text').props.value;

test('send with a blank composer sends nothing and shows nothing', async () => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} />);
  await press('chat-composer-send');
  type('   ');
  await press('chat-composer-send');
  expect(rig.sent).toEqual([]);
  expect(rig.snacks).toEqual([]);
  // Three spaces trim to an empty text, and with no file the send returns before it switches the
  // sending state on.
  expect(rig.sending).toEqual([]);
});

test('a text is sent trimmed with the project and team, the composer cleared, the list reloaded', async () => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} />);
  type('  Rendez-vous à 9 h  ');
  await press('chat-composer-send');
  // The order is file, project, team, text, kind; the file is null for a plain text.
  expect(rig.sent).toEqual([[null, 'P1', 'T1', 'Rendez-vous à 9 h', 'text']]);
  expect(composerText()).toBe('');
  expect(rig.reloads).toBe(1);
  expect(rig.sending).toEqual([true, false]);
});

test('a photo picked while the composer holds a text: type "image" with the caption, quality 85 uncapped, composer cleared', async () => {
  const rig = newRig();
  rig.picked = { uri: 'blob:photo', name: 'p.jpg', type: 'image/jpeg', size: 10 };
  await renderWidget(<Harness rig={rig} />);
  type(' Le stand ');
  await press('chat-composer-gallery');
  expect(rig.picks).toEqual([['gallery', CHAT_PHOTO_OPTIONS]]);
  expect(CHAT_PHOTO_OPTIONS).toEqual({ quality: 85, camera: 'rear' });
  // The picked image also has a `size`, which is absent here because the hook builds the upload
  // from the address, name and type alone. The caption is the composer's text, trimmed.
  expect(rig.sent).toEqual([
    [{ uri: 'blob:photo', name: 'p.jpg', type: 'image/jpeg' }, 'P1', 'T1', 'Le stand', 'image'],
  ]);
  expect(composerText()).toBe('');
});

test('a file of any type is sent as "file"; a refused gallery and a refused camera show the camera text', async () => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} />);
  await press('chat-composer-file');
  expect(rig.sent).toEqual([
    [
      { uri: 'file:///cache/plan.pdf', name: 'plan.pdf', type: 'application/pdf' },
      'P1',
      'T1',
      null,
      'file',
    ],
  ]);
  // A refused gallery stops before the picker opens. The camera's refusal arrives instead as an
  // error thrown by the picker, hence the different set-up two lines below.
  rig.gallery = false;
  await press('chat-composer-gallery');
  rig.picked = new ImagePickerAccessError('camera_access_denied');
  await press('chat-composer-camera');
  expect(rig.snacks).toEqual(['Autorisation caméra refusée.', 'Autorisation caméra refusée.']);
  expect(rig.sent).toHaveLength(1);
});

// The server's own message wins on a 403 and is shown trimmed; without one the lead-only text
// stands in. Another HTTP failure gives the general text, and an error that is not HTTP shows its
// own message after "Erreur: ".
test.each([
  [
    '403 with a message',
    new FakeHttpFailure(403, { message: ' Réservé au chef. ' }),
    'Réservé au chef.',
  ],
  [
    '403 without a message',
    new FakeHttpFailure(403, ''),
    'Seul le chef d’équipe peut envoyer des messages.',
  ],
  [
    '500 without a body',
    new FakeHttpFailure(500, null),
    'Envoi impossible. Vérifiez la connexion et le format des pièces jointes.',
  ],
  ['another error', new Error('disque plein'), 'Erreur: disque plein'],
])('a send failing with %s keeps the text and does not reload', async (_case, failure, text) => {
  const rig = newRig();
  rig.fail = failure;
  await renderWidget(<Harness rig={rig} />);
  type('Bonjour');
  await press('chat-composer-send');
  expect(rig.snacks).toEqual([text]);
  expect(composerText()).toBe('Bonjour');
  expect(rig.reloads).toBe(0);
  // The sending state is switched off after a failure too, so the lead can try again with the text
  // that was kept.
  expect(rig.sending).toEqual([true, false]);
});

// The lead check comes first in the send, so a typed text makes no difference.
test('a member: nothing is ever sent', async () => {
  const rig = newRig();
  await renderWidget(<Harness rig={rig} isLead={false} />);
  type('Bonjour');
  await press('chat-composer-send');
  expect(rig.sent).toEqual([]);
});

/**
 * Builds an incoming message from JSON, so the type and address pass through the same parsing as
 * server data. A null address stays null after resolving.
 */
function tile(type: string, mediaUrl: string | null, text: string | null) {
  const message = TeamChatMessage.fromJson(
    { id: 'm', type, mediaUrl, text, createdAt: '2026-05-10T12:00:00Z' },
    new Set(),
  );
  return (
    <MessageTile
      message={message}
      outgoing={false}
      name="Chef"
      avatarUrl={null}
      resolveMediaUrl={(p) => (p ? `http://127.0.0.1:9/api/uploads/${p}` : null)}
      imageHeaders={null}
      time="14:00"
      rtl={false}
      selectionMode={false}
      selected={false}
      onTap={() => {}}
      onOpenFile={() => {}}
      texts={{ file: 'Fichier', image: 'Image' }}
    />
  );
}

// A picture needs an address as well as a picture type: `image` with no address falls back to its
// text. The type's case does not matter, as `PHOTO` and `photo` show.
test.each([
  ['PHOTO', 'chat/a.jpg', 'légende', true],
  ['photo', 'chat/a.jpg', null, true],
  ['image', null, 'seul le texte', false],
])(
  'a message of type %s with address %s shows a picture: %s',
  async (type, media, text, picture) => {
    await renderWidget(tile(type, media, text));
    expect(screen.queryByTestId('chat-image-frame') !== null).toBe(picture);
    // The row with a null caption has no text to compare.
    if (text) expect(screen.getByTestId('team-chat-message').props.children).toBe(text);
  },
);

// The first letter decides, and digits, spaces and punctuation are passed over. "9 : اجتماع" meets
// an Arabic letter first and reads right to left, while "9 h : اجتماع" meets the h first and reads
// left to right.
test.each([
  ['Bonjour à tous.', 'ltr'],
  ['اجتماع في الساعة 9', 'rtl'],
  ['9 : اجتماع', 'rtl'],
  ['9 h : اجتماع', 'ltr'],
  ['2026 — C3', 'ltr'],
])('the text %s reads %s', (text, direction) => {
  expect(textDirectionOf(text)).toBe(direction);
});
