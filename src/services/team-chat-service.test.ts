import { ApiResponse } from '../models/api-response';
import { TeamLeadInfoResponse } from '../models/group-members-response';
import { TeamMembersResponse } from '../models/team-member';
import { uploadFiles } from '../platform/upload-file';
import type { UploadFile, UploadFiles } from '../platform/upload-file.types';
import { failureOf, setUpSignedInCalls, withDroppingServer } from '../../test/api-test-setup';
import { type LocalHttpServer } from '../../test/local-http-server';
import { readMultipart } from '../../test/multipart-body';
import { ApiService } from './api-service';
import { TeamChatHttpError, TeamChatService, type TeamChatTeamLookups } from './team-chat-service';

const MESSAGES = '/api/teams/brigade/messages';
let server: LocalHttpServer;
const storage = setUpSignedInCalls('chat-token', (started) => (server = started));

let lookupCalls: string[];
let lookups: TeamChatTeamLookups;
let service: TeamChatService;
let logs: string[];

function withLookups(brigadeTeamId: string | null, chatTeamId: string | null): void {
  lookups = {
    getMyBrigade: async (projectId) => {
      lookupCalls.push(`brigade ${projectId}`);
      return new ApiResponse({
        statusCode: 200,
        data: TeamMembersResponse.fromJson({ data: { members: [], team: { id: brigadeTeamId } } }),
      });
    },
    getTeamLeadInfo: async () => {
      lookupCalls.push('team-lead');
      return new ApiResponse({
        statusCode: 200,
        data: TeamLeadInfoResponse.fromJson(chatTeamId ? { teamId: chatTeamId } : {}),
      });
    },
  };
}

function serviceWith(files: UploadFiles = uploadFiles): TeamChatService {
  return new TeamChatService(ApiService.instance.client, storage, files, lookups);
}

beforeEach(async () => {
  lookupCalls = [];
  withLookups(null, null);
  service = serviceWith();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.map(String).join(' '));
  });
  await storage.saveUserData('u1@demo.test', 'Agent Un', 'u-1', 'AGENT');
});

/** The query of the last request as its ordered "key=value" pairs. */
function lastQueryOrder(): string {
  const req = server.lastRequest();
  return (req?.url ?? '').split('?')[1] ?? '';
}

const message = (id: string, at: string, extra: Record<string, unknown> = {}) => ({
  id,
  text: `texte ${id}`,
  createdAt: at,
  ...extra,
});

describe('fetching messages', () => {
  test('query in order, the project header, the stored project preferred, messages oldest first', async () => {
    await storage.saveUserData('u1@demo.test', 'Agent Un', 'u-1', 'AGENT', {
      projectId: 'p-stored',
    });
    server.on('GET', MESSAGES, {
      json: {
        data: [
          message('m2', '2026-03-14T10:00:00Z', { senderId: 'u-1' }),
          message('m1', '2026-03-14T09:00:00Z', { senderId: 'lead' }),
        ],
        unreadCount: 2.6,
      },
    });
    const result = await service.fetchMessagesDetailed(['x-1'], 'p-given', 'team 1', { limit: 40 });
    expect(lastQueryOrder()).toBe('projectId=p-stored&teamId=team+1&limit=40');
    expect(server.lastRequest()?.headers['x-project-id']).toBe('p-stored');
    expect(result.statusCode).toBe(200);
    expect(result.unreadCount).toBe(3);
    expect(result.messages.map((m) => [m.id, m.isMine])).toEqual([
      ['m1', false],
      ['m2', true],
    ]);
  });

  test('no project at all: no header and no "projectId"; no team id: "limit" alone', async () => {
    server.on('GET', MESSAGES, { json: { data: [] } });
    await service.fetchMessagesDetailed(null, '  ', null, { limit: 1 });
    expect(lastQueryOrder()).toBe('limit=1');
    expect(server.lastRequest()?.headers['x-project-id']).toBeUndefined();
  });

  test('the extra self ids make a message mine', async () => {
    server.on('GET', MESSAGES, {
      json: { data: [message('m1', '2026-03-14T09:00:00Z', { senderId: 'X-9' })] },
    });
    const result = await service.fetchMessagesDetailed(['x-9'], null, 't1');
    expect(result.messages[0].isMine).toBe(true);
  });

  test.each<
    [string, { status: number; json?: unknown; text?: string }, number, string | null, boolean]
  >([
    [
      '404: its status, no log line',
      { status: 404, json: { message: 'Aucune équipe' } },
      404,
      'Aucune équipe',
      false,
    ],
    [
      '403 with the text inside "data"',
      { status: 403, json: { message: ' ', data: { error: 'Interdit' } } },
      403,
      'Interdit',
      true,
    ],
    ['501: silent', { status: 501, json: { detail: 'Pas encore' } }, 501, 'Pas encore', false],
    ['503 as a web page', { status: 503, text: '<html>down</html>' }, 503, null, true],
  ])('%s', async (_name, reply, status, text, logged) => {
    server.on('GET', MESSAGES, reply);
    const result = await service.fetchMessagesDetailed(null, 'p1', 't1');
    expect(result).toEqual({ messages: [], statusCode: status, message: text, unreadCount: null });
    expect(logs.some((l) => l.startsWith('TeamChatService.fetchMessages'))).toBe(logged);
  });

  test('an unreachable server: status 0', async () => {
    await withDroppingServer(storage, async () => {
      const result = await serviceWith().fetchMessagesDetailed(null, 'p1', 't1');
      expect([result.statusCode, result.messages]).toEqual([0, []]);
    });
  });
});

describe('unread count', () => {
  test.each<[string, { status?: number; json: unknown }, number, number | null]>([
    [
      'a top-level null decides',
      { json: { unreadCount: null, data: { unreadCount: 5 } } },
      200,
      null,
    ],
    ['the text "7" in "data"', { json: { data: { unread_count: '7' } } }, 200, 7],
    ['2.6 gives 3', { json: { unreadCount: 2.6 } }, 200, 3],
    ['a refusal gives its status alone', { status: 403, json: { unreadCount: 4 } }, 403, null],
    ['a server error gives its status', { status: 500, json: { unreadCount: 4 } }, 500, null],
  ])('%s', async (_name, reply, status, count) => {
    server.on('GET', `${MESSAGES}/unread-count`, reply);
    expect(await service.fetchUnreadCount('p1', ' t1 ')).toEqual({
      statusCode: status,
      unreadCount: count,
    });
    expect(lastQueryOrder()).toBe('projectId=p1&teamId=t1');
  });
});

describe('read marks', () => {
  test('an id with "/" stays one encoded path segment; the query and header of the call', async () => {
    server.on('POST', '*', { json: { ok: true } });
    expect(await service.markMessageRead('a/b?c', 'p1', ' t1 ')).toBe(true);
    const req = server.lastRequest();
    expect(req?.url).toBe('/api/teams/brigade/messages/a%2Fb%3Fc/read?projectId=p1&teamId=t1');
    expect(req?.headers['x-project-id']).toBe('p1');
    expect(req?.bodyText).toBe('');
  });

  test('an empty id: false without a request', async () => {
    expect(await service.markMessageRead('', 'p1', 't1')).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  test.each<[number, boolean, boolean]>([
    [204, true, false],
    [403, false, false],
    [501, false, false],
    [502, false, true],
  ])('one mark answered %s: %s, logged %s', async (status, ok, logged) => {
    server.on('POST', `${MESSAGES}/m1/read`, { status, json: {} });
    expect(await service.markMessageRead('m1', 'p1', null)).toBe(ok);
    expect(logs.some((l) => l.startsWith('TeamChatService.markMessageRead'))).toBe(logged);
  });

  test('read-all: no query without project and team; 501 is false', async () => {
    server.on('POST', `${MESSAGES}/read-all`, { status: 501, json: {} });
    expect(await service.markAllIncomingMessagesRead(null, ' ')).toBe(false);
    expect(server.lastRequest()?.url).toBe('/api/teams/brigade/messages/read-all');
  });
});

describe('sending', () => {
  const photo = (name: string): UploadFile =>
    new File([new Uint8Array([1, 2, 3])], name) as unknown as Blob;
  const missing: UploadFiles = { ...uploadFiles, exists: async () => false };

  test('the fields in order, then the image part, the project header and no query', async () => {
    await storage.saveRegistrationProjectId('p-reg');
    server.on('POST', MESSAGES, {
      status: 201,
      json: {
        data: { id: 'new-1', text: 'Bonjour', senderId: 'u-1', createdAt: '2026-03-14T09:00:00Z' },
      },
    });
    const created = await service.sendMessage(
      photo('porte.jpg'),
      'p-given',
      ' t1 ',
      ' Bonjour ',
      'image',
    );
    const req = server.lastRequest()!;
    const { parts } = readMultipart(req);
    expect(parts.map((p) => [p.name, p.filename ?? p.text])).toEqual([
      ['teamId', 't1'],
      ['type', 'image'],
      ['text', 'Bonjour'],
      ['projectId', 'p-reg'],
      ['image', 'porte.jpg'],
    ]);
    expect(req.headers['x-project-id']).toBe('p-reg');
    expect(req.url).toBe('/api/teams/brigade/messages');
    expect([created?.id, created?.isMine]).toEqual(['new-1', true]);
  });

  test('a file of another type travels as "file", named by the last segment of its path', async () => {
    server.on('POST', MESSAGES, { status: 201, json: { message: { id: 'f1' } } });
    const files: UploadFiles = {
      exists: async () => true,
      byteSize: async () => 3,
      appendFile: async (form, field, _file, name) => form.append(field, new Blob(['abc']), name),
    };
    await serviceWith(files).sendMessage(
      { uri: 'C:\\photos\\plan site.pdf' },
      null,
      't1',
      '',
      'file',
    );
    const { parts } = readMultipart(server.lastRequest()!);
    expect(parts.map((p) => [p.name, p.filename ?? p.text])).toEqual([
      ['teamId', 't1'],
      ['type', 'file'],
      ['file', 'plan site.pdf'],
    ]);
  });

  test('a file that is gone: the text alone is sent', async () => {
    server.on('POST', MESSAGES, { status: 201, json: { data: { id: 'n1' } } });
    await serviceWith(missing).sendMessage(photo('gone.jpg'), null, 't1', 'Texte seul', 'image');
    const { parts } = readMultipart(server.lastRequest()!);
    expect(parts.map((p) => p.name)).toEqual(['teamId', 'type', 'text']);
  });

  test('a 403 fails with its status and the body of the answer', async () => {
    const body = { statusCode: 403, message: 'Réservé au chef' };
    server.on('POST', MESSAGES, { status: 403, json: body });
    const error = await failureOf(service.sendMessage(null, null, 't1', 'x', 'text'));
    expect(error).toBeInstanceOf(TeamChatHttpError);
    expect((error as TeamChatHttpError).status).toBe(403);
    expect((error as TeamChatHttpError).body).toEqual(body);
    expect(error.message).toBe('HTTP 403');
    expect(logs.some((l) => l.startsWith('TeamChatService.sendMessage'))).toBe(true);
  });

  test('no answer fails as an HTTP error with status 0', async () => {
    await withDroppingServer(storage, async () => {
      const error = await failureOf(serviceWith().sendMessage(null, null, 't1', 'x', 'text'));
      expect(error).toBeInstanceOf(TeamChatHttpError);
      expect((error as TeamChatHttpError).status).toBe(0);
    });
  });
});

describe('editing and deleting', () => {
  test('PATCH answered 405 is sent again as PUT with the same body and query', async () => {
    server.on('PATCH', `${MESSAGES}/m1`, { status: 405, json: {} });
    server.on('PUT', `${MESSAGES}/m1`, { status: 200, json: {} });
    expect(await service.updateMessageText('m1', '  Nouveau  ', 'p1', 't1')).toBeNull();
    const [patch, put] = server.requests;
    expect([patch.method, put.method]).toEqual(['PATCH', 'PUT']);
    expect(put.json()).toEqual({ text: 'Nouveau' });
    expect(put.headers['content-type']).toContain('application/json');
    expect(put.url).toBe('/api/teams/brigade/messages/m1?projectId=p1&teamId=t1');
  });

  test.each<[string, string, string]>([
    ['a blank text', 'm1', 'Le texte ne peut pas être vide.'],
    ['an empty id', '', 'Message invalide.'],
  ])('%s: no request', async (_name, id, text) => {
    expect(await service.updateMessageText(id, '   ', 'p1', 't1')).toBe(text);
    expect(server.requests).toHaveLength(0);
  });

  test.each<[string, { status: number; json: unknown }, string]>([
    [
      '404 after PUT without a text',
      { status: 404, json: {} },
      'Message introuvable ou non autorisé pour ce projet / cette équipe.',
    ],
    ['409 with a text', { status: 409, json: { message: 'Délai dépassé' } }, 'Délai dépassé'],
    ['422 without a text', { status: 422, json: {} }, 'Erreur serveur (422).'],
    [
      '501 as a server error',
      { status: 501, json: {} },
      'Message introuvable ou non autorisé pour ce projet / cette équipe.',
    ],
    ['503 as a server error', { status: 503, json: {} }, 'Modification impossible (503).'],
  ])('edit %s', async (_name, reply, text) => {
    server.on('*', `${MESSAGES}/m1`, reply);
    expect(await service.updateMessageText('m1', 'x', null, 't1')).toBe(text);
  });

  test.each<[string, { status: number; json: unknown }, string | null]>([
    ['204', { status: 204, json: {} }, null],
    ['404 without a text', { status: 404, json: {} }, 'Erreur serveur (404).'],
    ['500', { status: 500, json: {} }, 'Suppression impossible (500).'],
    [
      '501 with a text',
      { status: 501, json: { error: 'Non pris en charge' } },
      'Non pris en charge',
    ],
  ])('delete %s', async (_name, reply, text) => {
    server.on('DELETE', `${MESSAGES}/m1`, reply);
    expect(await service.deleteMessage('m1', 'p1', null)).toBe(text);
  });

  test('an unreachable server: status 0 in the texts', async () => {
    await withDroppingServer(storage, async () => {
      const s = serviceWith();
      expect(await s.updateMessageText('m1', 'x', null, null)).toBe('Modification impossible (0).');
      expect(await s.deleteMessage('m1', null, null)).toBe('Suppression impossible (0).');
    });
  });
});

describe('member badge check', () => {
  const oneMessage = { json: { data: [message('m1', '2026-03-14T09:00:00Z')], unreadCount: 1 } };
  const none = { json: { data: [], unreadCount: 0 } };

  test('given team empty, no team empty, the brigade team gives messages', async () => {
    withLookups('t-brigade', 't-chat');
    server.on('GET', MESSAGES, (req) => (req.query.teamId === 't-brigade' ? oneMessage : none));
    const result = await serviceWith().fetchMessagesForMemberUnreadBadgeDetailed(
      null,
      ' t-given ',
      'p1',
    );
    expect(server.requests.map((r) => [r.query.teamId ?? '-', r.query.limit])).toEqual([
      ['t-given', '1'],
      ['-', '1'],
      ['t-brigade', '1'],
    ]);
    expect([result.teamIdQueryUsed, result.messages.length, result.unreadCount]).toEqual([
      't-brigade',
      1,
      1,
    ]);
    expect(lookupCalls).toEqual(['brigade p1']);
  });

  test('ids that repeat the given one are not fetched again; nothing found keeps the last count', async () => {
    withLookups('t1', 't1');
    server.on('GET', MESSAGES, { json: { data: [], unreadCount: 4 } });
    const result = await serviceWith().fetchMessagesForMemberUnreadBadgeDetailed(null, 't1', 'p1');
    expect(server.requests.map((r) => r.query.teamId ?? '-')).toEqual(['t1', '-']);
    expect(result).toEqual({ messages: [], teamIdQueryUsed: null, unreadCount: 4 });
  });

  test('without a team id: unscoped, brigade, then the team-lead chat team', async () => {
    withLookups(null, 't-chat');
    server.on('GET', MESSAGES, (req) => (req.query.teamId === 't-chat' ? oneMessage : none));
    const result = await serviceWith().fetchMessagesForMemberUnreadBadgeDetailed(null, null, 'p1');
    expect(server.requests.map((r) => r.query.teamId ?? '-')).toEqual(['-', 't-chat']);
    expect(result.teamIdQueryUsed).toBe('t-chat');
  });
});
