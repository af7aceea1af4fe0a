/** What account, plug, consumption and schedule operations answer: `error` is null on success, else a text to show. */
export interface ServiceResult<T = null> {
  data: T;
  error: string | null;
}

export const success = <T>(data: T): ServiceResult<T> => ({ data, error: null });
export const failure = <T>(data: T, error: string): ServiceResult<T> => ({ data, error });
