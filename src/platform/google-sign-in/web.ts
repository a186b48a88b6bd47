/*
 * Signs a person in through the Google Identity Services chooser and hands back the ID token with
 * a name to show. A sign-in first loads and initializes the script, then opens the prompt and
 * waits. The credential arrives through the callback registered at initialization, while
 * dismissals and display failures arrive through the prompt's listener; the two meet in one shared
 * pending slot, and whichever settles it first clears it. Without a client id, signing in throws
 * before any script is requested.
 */
import { debugLog } from '../../core/utils/debug-log';
import { type GoogleAccount, type GoogleSignIn, GoogleSignInUnavailableError } from './types';

/** The parts of Google Identity Services this layer uses. */
interface _PromptNotification {
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}
interface _GoogleId {
  initialize(options: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select?: boolean;
    cancel_on_tap_outside?: boolean;
    use_fedcm_for_prompt?: boolean;
  }): void;
  prompt(listener?: (notification: _PromptNotification) => void): void;
}
declare global {
  interface Window {
    google?: { accounts?: { id?: _GoogleId } };
  }
}

export const GOOGLE_SCRIPT_URL = 'https://accounts.google.com/gsi/client';

/** The display name claim of an ID token, read for showing only: the backend verifies the token. */
function _nameFromIdToken(idToken: string): string | null {
  try {
    // A JWT is header.payload.signature, and the claims are in the middle part.
    const payload = idToken.split('.')[1];
    if (!payload) return null;
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    // The base64url payload comes without padding, so it is filled to a multiple of four: 10
    // characters become 12. atob yields one character per byte, so the bytes go through
    // TextDecoder to keep non-ASCII names intact.
    const bytes = Uint8Array.from(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')), (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    const name = (claims as { name?: unknown }).name;
    return typeof name === 'string' && name !== '' ? name : null;
  } catch {
    // A token that cannot be decoded costs the display name, not the sign-in.
    return null;
  }
}

/** Google Identity Services in the browser, its script loaded on first use only. */
class _WebGoogleSignIn implements GoogleSignIn {
  /**
   * Shared by concurrent calls, so the script is added and initialized once; a failed load resets
   * it to null.
   */
  private script: Promise<_GoogleId> | null = null;
  private pending: { resolve: (a: GoogleAccount | null) => void; reject: (e: unknown) => void } | null = null;

  constructor(
    private readonly clientId: string,
    private readonly doc: Document | null,
  ) {}

  get isAvailable(): boolean {
    return this.clientId !== '';
  }

  private load(): Promise<_GoogleId> {
    this.script ??= new Promise<_GoogleId>((resolve, reject) => {
      const ready = () => {
        const id = window.google?.accounts?.id;
        if (!id) return reject(new Error('Google Identity Services did not start'));
        id.initialize({
          client_id: this.clientId,
          callback: (response) => this.settle(response.credential ?? null),
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
        });
        resolve(id);
      };
      // The script may already be on the page, in which case no second element is added.
      if (window.google?.accounts?.id) return ready();
      const doc = this.doc ?? document;
      const el = doc.createElement('script');
      el.src = GOOGLE_SCRIPT_URL;
      el.async = true;
      el.onload = ready;
      el.onerror = () => reject(new Error('Google Identity Services could not be loaded'));
      doc.head.append(el);
    });
    // Forgetting a failed load lets the next sign-in try again; the current caller still gets the
    // rejection from the promise returned below.
    this.script.catch(() => {
      this.script = null;
    });
    return this.script;
  }

  /**
   * Clears the slot before resolving, so a late or repeated callback finds nothing to settle.
   */
  private settle(credential: string | null): void {
    const p = this.pending;
    this.pending = null;
    p?.resolve(credential ? { idToken: credential, displayName: _nameFromIdToken(credential) } : null);
  }

  async signIn(): Promise<GoogleAccount | null> {
    if (!this.isAvailable) throw new GoogleSignInUnavailableError();
    const id = await this.load();
    // A second press while the chooser is open replaces the first wait; the first counts as dismissed.
    this.pending?.resolve(null);
    return new Promise<GoogleAccount | null>((resolve, reject) => {
      this.pending = { resolve, reject };
      id.prompt((n) => {
        // Ignores notifications for a wait that was already settled or replaced by a newer press.
        if (this.pending?.resolve !== resolve) return;
        if (n.isNotDisplayed?.()) {
          const reason = n.getNotDisplayedReason?.() ?? 'unknown';
          debugLog(`google sign-in: chooser not shown (${reason})`);
          this.pending = null;
          reject(new Error(`Google chooser not shown: ${reason}`));
        } else if (n.isSkippedMoment?.()) {
          this.pending = null;
          resolve(null);
        } else if (n.isDismissedMoment?.() && n.getDismissedReason?.() !== 'credential_returned') {
          this.pending = null;
          resolve(null);
        }
      });
    });
  }
}

/** Google sign-in for a build with `clientId`; unavailable (and loading nothing) without one. */
export function createWebGoogleSignIn(clientId: string, doc?: Document): GoogleSignIn {
  // Trimming makes a client id of blanks count as none.
  return new _WebGoogleSignIn(clientId.trim(), doc ?? null) satisfies GoogleSignIn;
}
