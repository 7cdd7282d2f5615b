import { useAction } from './useAction';
import { useList } from './useList';

/** A list whose rows carry actions: read when it opens, and again after each action. */
export function useActionList<T>(read: () => Promise<T[]>) {
  const list = useList(read);
  return { list, ...useAction(list.reload) };
}

export type ActionList<T> = ReturnType<typeof useActionList<T>>;
