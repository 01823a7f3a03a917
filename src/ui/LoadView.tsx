import type { ReactNode } from 'react';
import { cleanError } from '../lib/errors';
import { EmptyView } from './EmptyView';
import { FailureView } from './FailureView';
import { LoadingView } from './LoadingView';
import type { Load } from './useLoad';

export interface LoadViewProps<T> {
  load: Load<T>;
  /** Whether loaded data counts as empty; by default an empty array does. */
  isEmpty?: (data: T) => boolean;
  /** Shown in place of the children for empty data; without it, empty data goes to the children. */
  empty?: ReactNode;
  /** Draws a failed load; by default the error's text and a retry button, centred. */
  failure?: (error: unknown, retry: () => Promise<void>) => ReactNode;
  children: (data: T) => ReactNode;
}

function defaultIsEmpty(data: unknown): boolean {
  return Array.isArray(data) && data.length === 0;
}

/** Draws one load's cycle: progress, failure, empty view or the data. */
export function LoadView<T>({
  load,
  isEmpty = defaultIsEmpty,
  empty,
  failure,
  children,
}: LoadViewProps<T>) {
  if (load.state === 'loading') return <LoadingView />;
  if (load.state === 'failed') {
    return failure ? (
      <>{failure(load.error, load.reload)}</>
    ) : (
      <FailureView
        layout="panel"
        icon={false}
        retryIcon={false}
        text={cleanError(load.error)}
        onRetry={() => void load.reload()}
      />
    );
  }
  const data = load.data as T;
  if (empty !== undefined && empty !== null && isEmpty(data)) {
    return typeof empty === 'string' ? <EmptyView text={empty} /> : <>{empty}</>;
  }
  return <>{children(data)}</>;
}
