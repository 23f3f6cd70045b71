/*
 * Shows one stored person live on a card, with a button that opens the edit form. The document's
 * stream is narrowed to an id with data, or to null when nothing is stored under that id, and the
 * screen frame gets that result together with the wording for a missing person. What differs
 * between sorts of people comes from the kind: the service, the card's lines and extras, further
 * actions and the texts the form starts with.
 */
import IconButton from '@mui/material/IconButton';
import EditIcon from '@mui/icons-material/Edit';
import { Palette } from '../theme/palette';
import { mapStream } from '../kit/records/stream';
import { textOf } from '../kit/records/texts';
import { DetailCard } from '../kit/ui/detail_card';
import { DetailScreen } from '../kit/screens/detail_screen';
import { focusRing } from '../kit/ui/field_style';
import { useFormAccount } from '../kit/ui/use_form_account';
import { useLive } from '../kit/ui/use_live';
import { useNavigator } from '../navigation/navigation';
import { PersonEditScreen } from './person_edit_screen';
import type { PersonKind } from './person_kind';

export interface PersonSingleScreenProps {
  id: string;
  firstName: string;
  lastName: string;
}

/** The icon buttons of a person's card. */
export const CARD_ICON_STYLE = { color: Palette.primary, width: 48, height: 48, ...focusRing() } as const;

/** One person on a card, live; the title keeps the names it was opened with. */
export function PersonSingleScreen<F extends string>({ kind, id, firstName, lastName }: PersonSingleScreenProps & { kind: PersonKind<F> }) {
  const navigator = useNavigator();
  const account = useFormAccount();
  // Turning a document without data into null here is what lets the card function below read `id`
  // and `data` unchecked. The names on the card come from this stream, so they can differ from the
  // screen's title after a rename.
  const live = useLive(() => mapStream(kind.service(account()).one(id), (d) => (d.data ? { id: d.id, data: d.data } : null)), [id, kind]);
  return (
    <DetailScreen title={`${firstName} ${lastName}`} live={live} missingText={kind.texts.missing} overlayBar>
      {({ id: docId, data }) => (
        <DetailCard
          title={`${textOf(data.firstName)} ${textOf(data.lastName)}`}
          lines={kind.cardLines(data)}
          extra={kind.cardExtra?.(docId, data)}
          actions={
            <>
              {kind.cardActions?.(docId, data, navigator)}
              <IconButton
                aria-label="Edit"
                onClick={() => navigator.push(<PersonEditScreen kind={kind} id={docId} texts={kind.storedTexts(data)} />)}
                sx={CARD_ICON_STYLE}
              >
                <EditIcon />
              </IconButton>
            </>
          }
        />
      )}
    </DetailScreen>
  );
}
