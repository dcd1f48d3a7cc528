// The server side of the notification inbox (list by pages, count, mark read, mark all read,
// delete) and the push-token registration. Failure texts are English, as the back end's logs
// read them; every failure reaches the caller as an error carrying its text.
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { ApiService } from './api-service';
import { send, type HttpResult } from './http-request';
import { pathSegment } from './path-segment';
import { LocaleController } from '../l10n/locale-controller';
import { ApiResponse } from '../models/api-response';
import {
  MarkAllReadResponse,
  NotificationPage,
  UnreadCountResponse,
} from '../models/notification-response';
import { appInfo as platformAppInfo } from '../platform/app-info';
import type { AppInfo } from '../platform/app-info.types';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, type JsonObject } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

/** Items per page of the list call. */
export const NOTIFICATIONS_PAGE_SIZE = 50;

export const NOTIFICATIONS_PATH = '/me/notifications';
export const FCM_TOKEN_PATH = '/me/notifications/fcm-token';
export const FCM_TOKEN_UNREGISTER_PATH = '/me/notifications/fcm-token/unregister';

/** The failure text of each call: followed by the status, or alone for a server fault. */
export const NotificationTexts = {
  list: 'Failed to get notifications',
  unreadCount: 'Failed to get unread count',
  markRead: 'Failed to mark notification as read',
  markAllRead: 'Failed to mark all as read',
  delete: 'Failed to delete notification',
  register: 'Failed to register FCM token',
  unregister: 'Failed to unregister FCM token',
  network: 'Network error: ',
} as const;

/** The body of a token registration; keys without a value are left out. */
export interface FCMTokenRequest {
  readonly token: string;
  readonly deviceType: 'android';
  readonly deviceId?: string;
  readonly appVersion?: string;
  readonly language: string;
}

/** An answer below 500 (any body), or the error the call fails with. */
type Answer = { readonly status: number; readonly body: unknown; readonly json: JsonObject | null };

async function answerOf(
  client: AxiosInstance,
  config: AxiosRequestConfig,
  serverFaultText: string,
): Promise<Answer> {
  const result: HttpResult = await send(client, config);
  switch (result.kind) {
    case 'timeout':
    case 'no-connection':
      throw new Error(NotificationTexts.network + result.code);
    case 'failed':
      throw result.error instanceof Error ? result.error : new Error(String(result.error));
    case 'server-error': {
      const message = result.json?.message;
      throw new Error(typeof message === 'string' ? message : serverFaultText);
    }
    default:
      return { status: result.status, body: result.body, json: result.json };
  }
}

function hasBody(answer: Answer): boolean {
  return answer.body !== undefined && answer.body !== null && answer.body !== '';
}

function failed(text: string, status: number): Error {
  return new Error(`${text}: ${status}`);
}

/** The body as a JSON object; a body of another shape fails. */
function objectBody(answer: Answer, what: string): JsonObject {
  if (!isJsonObject(answer.body)) throw new TypeError(`${what}: the body is not a JSON object`);
  return answer.body;
}

export class NotificationService {
  private static readonly shared = sharedInstance(
    () => new NotificationService(() => ApiService.instance.client),
  );

  static get instance(): NotificationService {
    return NotificationService.shared.get();
  }

  constructor(
    private readonly client: () => AxiosInstance,
    private readonly appInfo: AppInfo = platformAppInfo,
    private readonly language: () => string = () => LocaleController.instance.languageCode,
  ) {}

  /** One page of 50 from `offset`; "unreadOnly" is sent only when given. */
  async getNotifications(
    offset: number,
    unreadOnly?: boolean,
  ): Promise<ApiResponse<NotificationPage>> {
    const params: Record<string, string | number | boolean> = {};
    if (unreadOnly !== undefined) params.unreadOnly = unreadOnly;
    params.limit = NOTIFICATIONS_PAGE_SIZE;
    params.offset = offset;
    const answer = await answerOf(
      this.client(),
      { method: 'get', url: NOTIFICATIONS_PATH, params },
      NotificationTexts.list,
    );
    if (answer.status !== 200 || !hasBody(answer))
      throw failed(NotificationTexts.list, answer.status);
    const body = objectBody(answer, NotificationTexts.list);
    // The page reads the whole body, so that it sees "meta" beside "data".
    return ApiResponse.fromJson(body, () => NotificationPage.fromEnvelope(body));
  }

  async getUnreadCount(): Promise<ApiResponse<UnreadCountResponse>> {
    const answer = await answerOf(
      this.client(),
      { method: 'get', url: `${NOTIFICATIONS_PATH}/unread-count` },
      NotificationTexts.unreadCount,
    );
    if (answer.status !== 200 || !hasBody(answer)) {
      throw failed(NotificationTexts.unreadCount, answer.status);
    }
    const body = objectBody(answer, NotificationTexts.unreadCount);
    return ApiResponse.fromJson(body, (data) =>
      UnreadCountResponse.fromJson(isJsonObject(data) ? data : {}),
    );
  }

  async markAsRead(id: string): Promise<ApiResponse<null>> {
    const url = `${NOTIFICATIONS_PATH}/${pathSegment(id)}/read`;
    const answer = await answerOf(
      this.client(),
      { method: 'patch', url },
      NotificationTexts.markRead,
    );
    if (answer.status !== 200) throw failed(NotificationTexts.markRead, answer.status);
    const body =
      answer.body == null || answer.body === ''
        ? {}
        : objectBody(answer, NotificationTexts.markRead);
    return ApiResponse.fromJson(body, () => null);
  }

  async markAllAsRead(): Promise<ApiResponse<MarkAllReadResponse>> {
    const answer = await answerOf(
      this.client(),
      { method: 'patch', url: `${NOTIFICATIONS_PATH}/read-all` },
      NotificationTexts.markAllRead,
    );
    if (answer.status !== 200 || !hasBody(answer)) {
      throw failed(NotificationTexts.markAllRead, answer.status);
    }
    const body = objectBody(answer, NotificationTexts.markAllRead);
    return ApiResponse.fromJson(body, (data) =>
      MarkAllReadResponse.fromJson(isJsonObject(data) ? data : {}),
    );
  }

  async deleteNotification(id: string): Promise<ApiResponse<null>> {
    const url = `${NOTIFICATIONS_PATH}/${pathSegment(id)}`;
    const answer = await answerOf(
      this.client(),
      { method: 'delete', url },
      NotificationTexts.delete,
    );
    if (answer.status !== 200 && answer.status !== 204) {
      throw failed(NotificationTexts.delete, answer.status);
    }
    return ApiResponse.fromJson(answer.json ?? {}, () => null, {
      fallbackStatusCode: answer.status,
    });
  }

  /** Registers the push token for the signed-in user in the current language. */
  async registerFCMToken(deviceId: string | null, token: string): Promise<ApiResponse<JsonObject>> {
    let appVersion: string | null = null;
    try {
      appVersion = await this.appInfo.getVersionName();
    } catch (error) {
      debugLog(`Could not get app version: ${String(error)}`);
    }
    const request: FCMTokenRequest = {
      token,
      deviceType: 'android',
      ...(deviceId ? { deviceId } : {}),
      ...(appVersion ? { appVersion } : {}),
      language: this.language(),
    };
    const answer = await answerOf(
      this.client(),
      { method: 'post', url: FCM_TOKEN_PATH, data: request },
      NotificationTexts.register,
    );
    if ((answer.status !== 200 && answer.status !== 201) || !hasBody(answer)) {
      throw failed(NotificationTexts.register, answer.status);
    }
    const body = objectBody(answer, NotificationTexts.register);
    return ApiResponse.fromJson(body, (data) => (isJsonObject(data) ? data : {}), {
      fallbackStatusCode: answer.status,
    });
  }

  /** Tells the back end to stop pushing to `token`; 200 and 204 are successes. */
  async unregisterFCMToken(token: string): Promise<ApiResponse<null>> {
    const answer = await answerOf(
      this.client(),
      { method: 'post', url: FCM_TOKEN_UNREGISTER_PATH, data: { token } },
      NotificationTexts.unregister,
    );
    if (answer.status !== 200 && answer.status !== 204) {
      throw failed(NotificationTexts.unregister, answer.status);
    }
    return ApiResponse.fromJson(answer.json ?? {}, () => null, {
      fallbackStatusCode: answer.status,
    });
  }
}
