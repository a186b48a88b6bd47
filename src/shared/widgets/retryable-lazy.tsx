import { Component, type ComponentType, type ErrorInfo, lazy, type ReactNode, useState } from 'react';
import { debugLog } from '../../core/utils/debug-log';
import { isChinese } from '../../l10n/app-localizations';
import { useAppLocalizations } from '../../l10n/localizations-context';
import './retryable-lazy.css';

const _texts = {
  failed: {
    en: 'This screen could not be loaded. Check your connection and try again.',
    zh: '此页面无法加载，请检查网络连接后重试。',
  },
  tryAgain: { en: 'Try again', zh: '重试' },
} as const;

/** The failure of fetching a screen's code, told apart from an error the screen itself throws. */
class ChunkLoadError extends Error {
  constructor(readonly reason: unknown) {
    super(`screen code could not be fetched: ${String(reason)}`);
  }
}

interface BoundaryProps {
  readonly onRetry: () => void;
  readonly children: ReactNode;
}

/** Catches a failed fetch of the code below it; every other error goes on to the boundary above. */
class ChunkBoundary extends Component<BoundaryProps, { failed: ChunkLoadError | null }> {
  override state: { failed: ChunkLoadError | null } = { failed: null };

  static getDerivedStateFromError(error: unknown) {
    if (error instanceof ChunkLoadError) return { failed: error };
    throw error;
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    debugLog(error instanceof Error ? error.message : String(error));
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: null });
  };

  override render() {
    return this.state.failed ? <ChunkFailed onRetry={this.retry} /> : this.props.children;
  }
}

/** Says that code could not be fetched, with "Try again". */
export function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  const zh = isChinese(useAppLocalizations());
  return (
    <main className="mv-page mv-chunk-failed">
      <p role="alert">{zh ? _texts.failed.zh : _texts.failed.en}</p>
      <button type="button" className="mv-button" onClick={onRetry}>
        {zh ? _texts.tryAgain.zh : _texts.tryAgain.en}
      </button>
    </main>
  );
}

/**
 * `React.lazy` that survives a failed fetch: React keeps a lazy component's failure for good, so the
 * component shows a notice with "Try again", and a tap makes a new lazy component that asks for the
 * code again (the build asks under a fresh URL, since some browsers remember a failed import too).
 * The factory may answer a thenable that resolves at once, as the preloaded screens do.
 */
export function retryableLazy<P extends object>(
  factory: () => PromiseLike<{ default: ComponentType<P> }>,
): ComponentType<P> {
  // A thenable of our own rather than `.catch`, so a factory that answers at once still does.
  const make = () =>
    lazy(() => {
      const loading = factory();
      const marked = {
        // biome-ignore lint/suspicious/noThenProperty: a thenable is what React's lazy reads
        then: (resolve: (module: { default: ComponentType<P> }) => void, reject: (error: unknown) => void) =>
          loading.then(resolve, (error: unknown) => reject(new ChunkLoadError(error))),
      };
      return marked as unknown as Promise<{ default: ComponentType<P> }>;
    });
  let current = make();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level, as React.lazy is
  function Retryable(props: P) {
    const [, setAttempt] = useState(0);
    const Screen = current as unknown as ComponentType<P>;
    return (
      <ChunkBoundary
        onRetry={() => {
          current = make();
          setAttempt((n) => n + 1);
        }}
      >
        <Screen {...props} />
      </ChunkBoundary>
    );
  }
  return Retryable;
}
