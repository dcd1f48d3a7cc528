import { secureScreenChannel } from '../platform/screen-capture';
import type { SecureScreenChannel } from '../platform/screen-capture.types';
import { AppConfig } from './app-config';
import { debugLog } from '../utils/debug-log';
import { sharedInstance } from '../utils/shared-instance';

/**
 * Counts the screenshot-protected zones on screen so that nested or overlapping zones send one
 * "enable" and one "disable". Whether protection is used at all is the remote switch's choice.
 */
export class ScreenSecure {
  private static readonly shared = sharedInstance(() => new ScreenSecure());

  static get instance(): ScreenSecure {
    return ScreenSecure.shared.get();
  }

  private _count = 0;
  /** True from a successful "enable" until the next "disable". */
  private enabled = false;
  private enabling = false;

  constructor(
    private readonly channel: SecureScreenChannel = secureScreenChannel,
    private readonly protectionEnabled: () => boolean = () =>
      AppConfig.qrScreenshotProtectionEnabled,
  ) {}

  /** The number of zones that hold protection now. */
  get count(): number {
    return this._count;
  }

  /** A zone appeared. Never fails: platform errors are logged. */
  async protect(): Promise<void> {
    if (!this.protectionEnabled()) return;
    const count = ++this._count;
    // A zone never trusts a failed "enable": it asks again, so no code shows unprotected.
    if (count === 1 || (!this.enabled && !this.enabling)) {
      await this.enable(count);
      return;
    }
    debugLog(`🔒 [secure] protect() count=${count} (already on)`);
  }

  /** A zone went away. Never fails: platform errors are logged. */
  async unprotect(): Promise<void> {
    if (this._count > 0) this._count -= 1;
    if (this._count !== 0) return;
    this.enabled = false;
    try {
      const result = await this.channel.disable();
      debugLog('🔓 [secure] disable → ' + String(result));
    } catch (error) {
      debugLog('🔓 [secure] disable FAILED: ' + String(error));
    }
  }

  private async enable(count: number): Promise<void> {
    this.enabling = true;
    try {
      const result = await this.channel.enable();
      // A "disable" sent meanwhile (the count went back to 0) wins.
      this.enabled = this._count > 0;
      debugLog(`🔒 [secure] enable → ${String(result)} (count=${count})`);
    } catch (error) {
      this.enabled = false;
      debugLog('🔒 [secure] enable FAILED: ' + String(error));
    } finally {
      this.enabling = false;
    }
  }
}
