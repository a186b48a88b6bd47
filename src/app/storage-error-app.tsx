/*
 * Draws the page shown when local storage cannot be opened: a red icon, a fixed title and the text
 * its caller passes in. The styles are inline and the colours literal, so it renders without a
 * provider, a router or localizations. It keeps no state.
 */
import { STORAGE_INITIALIZATION_FAILED_MESSAGE } from '../data/services/storage-service';

export const storageErrorTitle = 'Storage unavailable';
/**
 * An alias of the storage service's own text: a change of wording belongs there.
 */
export const storageErrorMessage = STORAGE_INITIALIZATION_FAILED_MESSAGE;

/**
 * Shared by the icon's ring, stem and dot, so they change colour together.
 */
const _errorRed = '#F44336';

/** A stand-alone app whose only screen says that local storage is unavailable. English only, no routing. */
export function StorageInitializationErrorApp({ message }: { message: string }) {
  // The icon is hidden from assistive technology because the alert's title and message already
  // carry its meaning.
  return (
    <main
      lang="en"
      style={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: '#0A0A0F',
        color: '#F0F0F5',
        fontFamily: 'system-ui, sans-serif',
        boxSizing: 'border-box',
      }}
    >
      <div
        role="alert"
        style={{
          maxWidth: 420,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <svg width="48" height="48" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
          <circle cx="12" cy="12" r="9" fill="none" stroke={_errorRed} strokeWidth="2" />
          <path d="M12 7v6" stroke={_errorRed} strokeWidth="2" strokeLinecap="round" />
          <circle cx="12" cy="16.5" r="1.2" fill={_errorRed} />
        </svg>
        <h1 style={{ margin: 0, fontSize: 24, fontWeight: 600, lineHeight: 1.3 }}>{storageErrorTitle}</h1>
        <p style={{ margin: 0, fontSize: 16, lineHeight: 1.5 }}>{message}</p>
      </div>
    </main>
  );
}
