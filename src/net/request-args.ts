import type { StorageKey } from '../state/store-keys';

export type Method = 'GET' | 'POST' | 'PUT';
export type RequestBody = Record<string, unknown> | null;
export type OnSuccess<C> = (caller: C, text: string) => void;
export type OnFailure<C> = (caller: C, message: string | null) => void;

/** The nine arguments of a request, in their order; the offline fallback gets them unchanged. */
export type RequestArgs<C> = [
  caller: C,
  url: string,
  method: Method,
  body: RequestBody,
  allowCache: boolean,
  storageKey: StorageKey | null,
  onSuccess: OnSuccess<C>,
  onFailure: OnFailure<C>,
  showLoading: boolean,
];

/** The nine arguments of a request by name, as the pipeline and its fallback read them. */
export type NamedRequest<C> = {
  caller: C;
  url: string;
  method: Method;
  body: RequestBody;
  allowCache: boolean;
  storageKey: StorageKey | null;
  onSuccess: OnSuccess<C>;
  onFailure: OnFailure<C>;
  showLoading: boolean;
};

/** Names the arguments: the one place that knows their order, so no reader counts commas. */
export function requestOf<C>(args: RequestArgs<C>): NamedRequest<C> {
  const [caller, url, method, body, allowCache, storageKey, onSuccess, onFailure, showLoading] =
    args;
  return { caller, url, method, body, allowCache, storageKey, onSuccess, onFailure, showLoading };
}

/** Sends a request with its nine arguments: the pipeline itself, handed to its fallback. */
export type Send = <C>(...args: RequestArgs<C>) => void;
