import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import EditIcon from '@mui/icons-material/Edit';
import { Palette } from '../../res/palette';
import { mapStream } from '../../services/stream';
import { textOf } from '../../services/texts';
import { DetailCard } from '../../widgets/detail_card';
import { DetailScreen } from '../../widgets/detail_screen';
import { focusRing } from '../../widgets/field_style';
import { useFormAccount } from '../../widgets/use_form_account';
import { useLive } from '../../widgets/use_live';
import { useNavigator } from '../../wrapper/navigation';
import { PaymentListScreenFromStudent2 } from '../../wrapper/screens';
import { studentTexts } from '../models/student_model';
import { StudentService } from '../services/student_service';
import { StudentEditScreen } from './student_edit_screen';

export interface StudentSingleScreenProps {
  id: string;
  firstName: string;
  lastName: string;
}

/** One student on a card, live; the title keeps the names it was opened with. */
export function StudentSingleScreen({ id, firstName, lastName }: StudentSingleScreenProps) {
  const navigator = useNavigator();
  const account = useFormAccount();
  const live = useLive(() => mapStream(new StudentService(account()).readSingleStudent(id), (d) => (d.data ? { id: d.id, data: d.data } : null)), [id]);
  return (
    <DetailScreen title={`${firstName} ${lastName}`} live={live} missingText="This student has been deleted" overlayBar>
      {({ id: docId, data }) => (
        <DetailCard
          title={`${textOf(data.firstName)} ${textOf(data.lastName)}`}
          lines={[`${textOf(data.studentClass)} | ${textOf(data.schoolType)}`, textOf(data.gender)]}
          actions={
            <>
              <Button
                onClick={() =>
                  navigator.push(<PaymentListScreenFromStudent2 payerUid={docId} firstName={textOf(data.firstName)} lastName={textOf(data.lastName)} />)
                }
                sx={{ color: Palette.firebaseNavy, fontWeight: 700, minHeight: 48, ...focusRing() }}
              >
                All Payments
              </Button>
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
