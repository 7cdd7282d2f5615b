import { ListSection, type ListSectionProps } from './ListSection';
import type { ActionList } from './useActionList';

type Props<T> = Omit<ListSectionProps<T>, 'list' | 'notice' | 'children'> & {
  actions: ActionList<T>;
};

/** A list section whose rows carry actions: the last one's outcome above, its question after. */
export function ActionListSection<T>({ actions, ...section }: Props<T>) {
  return (
    <ListSection {...section} list={actions.list} notice={actions.notice}>
      {actions.dialog}
    </ListSection>
  );
}
