import { useMemo } from 'react';
import type { QueryDoc } from '../platform/ports';
import { useAuthService } from '../services/auth/auth_context';
import { textOf } from '../kit/records/texts';
import { ADD_BUTTON_SPACE, ListScreenFrame } from '../kit/screens/list_screen_frame';
import { LiveSearchList, type RowAction } from '../kit/ui/live_search_list';
import { editAction } from '../kit/ui/row_icons';
import { useLive } from '../kit/ui/use_live';
import { useNavigator } from '../navigation/navigation';
import { PersonAddForm } from './person_add_form';
import { PersonEditScreen } from './person_edit_screen';
import type { PersonKind } from './person_kind';
import { PersonSingleScreen } from './person_single_screen';

// Module-level, so that the search index is made once per result set, not on every keystroke.
const firstNameOf = (d: QueryDoc) => textOf(d.data.firstName);
const storedData = (d: QueryDoc) => d.data;
const rowTitle = (d: QueryDoc) => `${textOf(d.data.firstName)} ${textOf(d.data.lastName)}`;
const NO_ACTIONS: readonly RowAction<QueryDoc>[] = [];

/**
 * A kind's people, live, by first name, narrowed by a search on the first name. With `onPick` a tap
 * chooses the person for the caller, and the rows carry no icons.
 */
export function PersonList<F extends string>({ kind, onPick }: { kind: PersonKind<F>; onPick?(d: QueryDoc): void }) {
  const authService = useAuthService();
  const navigator = useNavigator();
  const uid = authService.currentUser?.uid ?? null;
  const live = useLive(() => (uid ? kind.service(uid).byFirstName() : null), [uid, kind]);
  const exportAs = useMemo(() => ({ kind: kind.exportKind, stored: storedData }), [kind]);
  const search = useMemo(() => ({ hint: kind.texts.searchHint, textOf: firstNameOf }), [kind]);
  const actions = useMemo<RowAction<QueryDoc>[]>(
    () => [...(kind.rowActions?.(navigator) ?? []), editAction((d) => navigator.push(<PersonEditScreen kind={kind} id={d.id} texts={kind.storedTexts(d.data)} />))],
    [navigator, kind],
  );
  return (
    <LiveSearchList
      live={live}
      label={kind.texts.listLabel}
      search={search}
      title={rowTitle}
      subtitle={kind.rowSubtitle}
      actions={onPick ? NO_ACTIONS : actions}
      onTap={onPick ?? ((d) => navigator.push(<PersonSingleScreen kind={kind} id={d.id} firstName={textOf(d.data.firstName)} lastName={textOf(d.data.lastName)} />))}
      bottomSpace={onPick ? 0 : ADD_BUTTON_SPACE}
      exportAs={onPick ? undefined : exportAs}
    />
  );
}

/** A kind's list screen: its list under the top bar, and the add button. */
export function PersonListScreen<F extends string>({ kind, back }: { kind: PersonKind<F>; back: boolean }) {
  const navigator = useNavigator();
  return (
    <ListScreenFrame title={kind.texts.listTitle} back={back} onAdd={() => navigator.push(<PersonAddForm kind={kind} />)}>
      <PersonList kind={kind} />
    </ListScreenFrame>
  );
}
