/*
 * Shows one student's card with a reminder action and an edit button. The id picks the document,
 * whose stream feeds DetailScreen, and the card is drawn from each result. Reminder and edit form
 * get their values from that same result, so they start from what is on the card and not from the
 * names passed in.
 */
import IconButton from '@mui/material/IconButton';
import EditIcon from '@mui/icons-material/Edit';
import { StudentRemind } from '../../reminders/student_remind';
import { Palette } from '../../res/palette';
import { mapStream } from '../../services/stream';
import { textOf } from '../../services/texts';
import { DetailCard } from '../../widgets/detail_card';
import { DetailScreen } from '../../widgets/detail_screen';
import { focusRing } from '../../widgets/field_style';
import { useFormAccount } from '../../widgets/use_form_account';
import { useLive } from '../../widgets/use_live';
import { useNavigator } from '../../wrapper/navigation';
import { studentTexts } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { StudentEditScreen } from './student_edit_screen';

export interface StudentSingleScreenProps {
  id: string;
  /**
   * Used for the title alone. After a first name is edited, the card follows the stored document
   * while the title still shows this value.
   */
  firstName: string;
  lastName: string;
}

/** One student on a card, live; the title keeps the names it was opened with. */
export function StudentSingleScreen({ id, firstName, lastName }: StudentSingleScreenProps) {
  const navigator = useNavigator();
  const account = useFormAccount();
  // A missing document arrives as a snapshot whose data is null. Turning the whole snapshot into
  // null lets the render function below count on data being there, and leaves the deleted case to
  // missingText.
  const live = useLive(() => mapStream(new StudentService(account()).readSingleStudent(id), (d) => (d.data ? { id: d.id, data: d.data } : null)), [id]);
  return (
    <DetailScreen title={`${firstName} ${lastName}`} live={live} missingText="This student has been deleted" overlayBar>
      {({ id: docId, data }) => (
        <DetailCard
          title={`${textOf(data.firstName)} ${textOf(data.lastName)}`}
          lines={[`${textOf(data.studentClass)} | ${textOf(data.schoolType)}`, textOf(data.gender)]}
          actions={
            <>
              <StudentRemind studentUid={docId} phone={textOf(data.phone)} firstName={textOf(data.firstName)} lastName={textOf(data.lastName)} />
              <IconButton
                aria-label="Edit"
                onClick={() => navigator.push(<StudentEditScreen id={docId} {...studentTexts(data)} />)}
                sx={{ color: Palette.firebaseNavy, width: 48, height: 48, ...focusRing() }}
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
