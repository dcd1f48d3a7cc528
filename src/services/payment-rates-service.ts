// Reads the price per event of each level of the current project's hierarchy: the user's own
// level and those below it. Rates are read only; every failure is an absent result.
import type { AxiosInstance } from 'axios';

import { ApiService } from './api-service';
import { isAnswered, resultLogKind, send } from './http-request';
import { StorageService } from './storage-service';
import { LevelRate, type LevelRatesResult } from '../models/level-rate';
import { debugLog } from '../utils/debug-log';
import { isJsonObject, firstPresent, textFormOf } from '../utils/json-readers';
import { sharedInstance } from '../utils/shared-instance';

export type PaymentRatesStorage = Pick<StorageService, 'getAgentProjectId'>;

export class PaymentRatesService {
  private static readonly shared = sharedInstance(
    () => new PaymentRatesService(ApiService.instance.client),
  );

  static get instance(): PaymentRatesService {
    return PaymentRatesService.shared.get();
  }

  constructor(
    private readonly client: AxiosInstance,
    private readonly storage: PaymentRatesStorage = StorageService.instance,
  ) {}

  /** Only the project header: this call takes no "projectId" query. */
  private async _projectOptions(): Promise<{ headers?: Record<string, string> }> {
    const projectId = await this.storage.getAgentProjectId();
    return projectId ? { headers: { 'x-project-id': projectId } } : {};
  }

  /** The level rates, or null when they cannot be had. Never fails. */
  async getLevelRates(): Promise<LevelRatesResult | null> {
    try {
      const result = await send(this.client, {
        method: 'get',
        url: '/payments/level-rates',
        ...(await this._projectOptions()),
      });
      if (!isAnswered(result) || result.kind === 'server-error') {
        debugLog(`⚠️ getLevelRates failed: ${resultLogKind(result)}`);
        return null;
      }
      if (result.status !== 200 && result.status !== 201) return null;
      let body = isJsonObject(result.body) ? result.body : {};
      if (isJsonObject(body.data)) body = body.data;
      const list = firstPresent(body, ['levels', 'rates', 'items'])?.value;
      const rates = Array.isArray(list)
        ? list.filter(isJsonObject).map((json) => LevelRate.fromJson(json))
        : [];
      rates.sort((a, b) => a.order - b.order);
      return { rates, currency: textFormOf(body.currency) ?? 'DH' };
    } catch (error) {
      debugLog(`⚠️ getLevelRates failed: ${error instanceof Error ? error.name : typeof error}`);
      return null;
    }
  }
}
