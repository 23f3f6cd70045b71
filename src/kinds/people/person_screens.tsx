import IconButton from '@mui/material/IconButton';
import EditIcon from '@mui/icons-material/Edit';
import type { ReactNode } from 'react';
import type { RecordKind, RecordOf } from '../../kit/records/kind';
import { nowTimeStampText } from '../../kit/records/time_text';
import { formTexts } from '../../kit/screens/form_texts';
import type { EditPart, KindTexts, ListPart, ScreensWith } from '../../kit/screens/kind_screens';
import { DetailCard } from '../../kit/ui/detail_card';
import { focusRing } from '../../kit/ui/field_style';
import type { FieldRow } from '../../kit/ui/field_table';
import type { RowAction } from '../../kit/ui/live_search_list';
import type { Navigator } from '../../navigation/navigation';
import { Palette } from '../../theme/palette';
import { mayOpen } from '../../features/team/route_rights';

/** The icon buttons of a person's card. */
export const CARD_ICON_STYLE = { color: Palette.primary, width: 48, height: 48, ...focusRing() } as const;

type Person = { readonly id: string; readonly firstName?: string | null; readonly lastName?: string | null };
const fullName = (r: Person | null) => (r ? `${r.firstName ?? ''} ${r.lastName ?? ''}` : '');
const firstNameOf = (r: Person) => r.firstName ?? '';

export interface PersonKindParts<D extends RecordKind, F extends string> {
  kind: D;
  routes: ListPart<RecordOf<D>>['routes'];
  texts: Omit<KindTexts<RecordOf<D>>, 'editTitle' | 'detailTitle' | 'errorText'>;
  fields: readonly FieldRow<F>[];
  blank(today: string): Record<F, string>;
  subtitle(r: RecordOf<D>): string;
  cardLines(r: RecordOf<D>): string[];
  rowActions?(navigator: Navigator): RowAction<RecordOf<D>>[];
  /** More about the person on the card, above its controls. */
  cardExtra?(r: RecordOf<D>): ReactNode;
  /** Card controls standing before the edit icon. */
  cardActions?(r: RecordOf<D>, navigator: Navigator): ReactNode;
  /** What a saved edit leads to elsewhere (a student's class change). */
  afterUpdate?: EditPart<RecordOf<D>, F>['afterUpdate'];
}

/**
 * Students and staff are twins: the same screens, named by first and last name, on the picture card,
 * each kind giving only its fields, its lines and its own controls.
 */
/** The keys a person's record number is made from, which every person's form has. */
type NameKey = 'firstName' | 'lastName';

export function personScreens<D extends RecordKind & { keys: Record<NameKey, 'text'> }, F extends string>(p: PersonKindParts<D, F | NameKey>): ScreensWith<'list' | 'card' | 'add' | 'edit', D, F | NameKey> {
  const keys = p.fields.map((f) => f.key);
  return {
    kind: p.kind,
    list: { texts: p.texts, routes: p.routes, row: { title: fullName, subtitle: p.subtitle, search: firstNameOf, actions: p.rowActions } },
    card: {
      texts: { ...p.texts, detailTitle: fullName },
      overlayBar: true,
      draw: (r, navigator) => (
        <DetailCard
          title={fullName(r)}
          lines={p.cardLines(r)}
          extra={p.cardExtra?.(r)}
          actions={
            <>
              {p.cardActions?.(r, navigator)}
              {mayOpen(p.routes.edit) && (
                <IconButton aria-label="Edit" onClick={() => navigator.navigate(p.routes.edit, { id: r.id })} sx={CARD_ICON_STYLE}>
                  <EditIcon />
                </IconButton>
              )}
            </>
          }
        />
      ),
    },
    add: {
      texts: p.texts,
      fields: p.fields,
      blank: p.blank,
      extras: () => ({ timeStamp: nowTimeStampText() }),
      numberFrom: (form) => [form.firstName, form.lastName],
    },
    edit: {
      texts: { ...p.texts, editTitle: (r) => `Edit : ${fullName(r)}` },
      fields: p.fields,
      formOf: (r) => formTexts(r, keys),
      afterUpdate: p.afterUpdate,
      deletable: true,
    },
  };
}
